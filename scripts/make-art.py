"""Draws the app's own small pictures (role choice, tab icons, fallbacks) as PNG.

Run once when a picture changes: python3 scripts/make-art.py
"""
import math, os, struct, zlib

ROOT = os.path.join(os.path.dirname(__file__), '..', 'src', 'assets', 'imgs')


def png(path, w, h, pixel, samples=1):
    """Writes the picture; with samples > 1 each pixel averages samples x samples points, so edges are smooth."""
    rows = bytearray()
    offsets = [(i + 0.5) / samples for i in range(samples)]
    for y in range(h):
        rows.append(0)
        for x in range(w):
            if samples == 1:
                rows.extend(pixel(x + 0.5, y + 0.5))
                continue
            points = [pixel(x + dx, y + dy) for dy in offsets for dx in offsets]
            alpha = sum(p[3] for p in points)
            colour = [round(sum(p[c] * p[3] for p in points) / alpha) if alpha else 0 for c in range(3)]
            rows.extend(bytes(colour + [round(alpha / len(points))]))
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    os.makedirs(os.path.dirname(path), exist_ok=True)
    open(path, 'wb').write(data)


def blend(shapes, background=(0, 0, 0, 0)):
    def pixel(x, y):
        color = background
        for test, c in shapes:
            if test(x, y):
                color = c
        return bytes(color)
    return pixel


def circle(cx, cy, r):
    return lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def rect(x0, y0, x1, y1):
    return lambda x, y: x0 <= x <= x1 and y0 <= y <= y1


FONT = '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc'


def words(path, lines):
    """Writes lines of text onto a picture already drawn: (x, y, size, text, colour) each.
    Needs Pillow (Debian: python3-pil) and the WenQuanYi Zen Hei font (fonts-wqy-zenhei)."""
    from PIL import Image, ImageDraw, ImageFont
    picture = Image.open(path).convert('RGBA')
    draw = ImageDraw.Draw(picture)
    for x, y, size, text, colour in lines:
        # The font has no bold face: a thin outline in the same colour makes a headline hold at phone size.
        draw.text((x, y), text, font=ImageFont.truetype(FONT, size), fill=colour,
                  stroke_width=1 if size >= 48 else 0, stroke_fill=colour)
    picture.save(path, optimize=True)


def person(s, color, bg):
    """A round badge with a head and shoulders."""
    return [
        (circle(s / 2, s / 2, s / 2), bg),
        (circle(s / 2, s * 0.38, s * 0.16), color),
        (lambda x, y: y > s * 0.58 and (x - s / 2) ** 2 / (s * 0.3) ** 2 + (y - s * 0.86) ** 2 / (s * 0.3) ** 2 <= 1 and circle(s / 2, s / 2, s / 2)(x, y), color),
    ]


def default_avatar(s, color, bg):
    """The default avatar, shown up to the screen's width (the 头像 page), so drawn large and smoothed:
    a grey disc a pixel inside the edge, the figure kept off its rim, so that the circle reads whole on white."""
    r = s / 2 - 2
    rim = circle(s / 2, s / 2, r - s * 0.05)
    shoulders = lambda x, y: (x - s / 2) ** 2 / (s * 0.3) ** 2 + (y - s * 0.88) ** 2 / (s * 0.3) ** 2 <= 1 and rim(x, y)
    return [(circle(s / 2, s / 2, r), bg), (circle(s / 2, s * 0.38, s * 0.16), color), (shoulders, color)]


def house(s, c):
    roof = lambda x, y: y >= s * 0.18 and y <= s * 0.5 and abs(x - s / 2) <= (y - s * 0.18) * 1.25
    return [(roof, c), (rect(s * 0.25, s * 0.48, s * 0.75, s * 0.82), c), (rect(s * 0.43, s * 0.6, s * 0.57, s * 0.82), (0, 0, 0, 0))]


def bubble(s, c):
    body = lambda x, y: (x - s / 2) ** 2 / (s * 0.36) ** 2 + (y - s * 0.45) ** 2 / (s * 0.27) ** 2 <= 1
    tail = lambda x, y: s * 0.6 <= y <= s * 0.82 and s * 0.28 <= x <= s * 0.28 + (s * 0.82 - y) * 0.8
    dots = lambda x, y: any(circle(s * (0.35 + 0.15 * i), s * 0.45, s * 0.04)(x, y) for i in range(3))
    return [(body, c), (tail, c), (dots, (255, 255, 255, 255))]


def document(s, c):
    lines = lambda x, y: s * 0.32 <= x <= s * 0.68 and any(abs(y - s * (0.35 + 0.12 * i)) <= s * 0.025 for i in range(4))
    return [(rect(s * 0.22, s * 0.15, s * 0.78, s * 0.85), c), (lines, (255, 255, 255, 255))]


def me(s, c):
    return [(circle(s / 2, s * 0.33, s * 0.17), c),
            (lambda x, y: y >= s * 0.55 and y <= s * 0.85 and (x - s / 2) ** 2 / (s * 0.32) ** 2 + (y - s * 0.85) ** 2 / (s * 0.3) ** 2 <= 1, c)]


def main():
    png(os.path.join(ROOT, 'identication-guzhu.png'), 96, 96, blend(person(96, (255, 255, 255, 255), (255, 140, 64, 255))))
    png(os.path.join(ROOT, 'identication-jiazhengyuan.png'), 96, 96, blend(person(96, (255, 255, 255, 255), (64, 160, 255, 255))))
    png(os.path.join(ROOT, 'avatar.png'), 400, 400, blend(default_avatar(400, (255, 255, 255, 255), (200, 200, 205, 255))), samples=4)
    png(os.path.join(ROOT, 'bgvideo.png'), 160, 90, blend([
        (rect(0, 0, 160, 90), (40, 40, 48, 255)),
        (lambda x, y: x >= 68 and x <= 98 and abs(y - 45) <= (98 - x) * 0.6, (255, 255, 255, 220)),
    ]))
    idle = (150, 150, 155, 255)
    for role, chosen in (('icon1', (64, 160, 255, 255)), ('icon2', (255, 140, 64, 255))):
        for name, draw in (('tab1', house), ('tab3', bubble), ('tab4', document), ('tab5', me)):
            png(os.path.join(ROOT, 'icon', role, name + '.png'), 48, 48, blend(draw(48, idle)))
            png(os.path.join(ROOT, 'icon', role, name + '_choosed.png'), 48, 48, blend(draw(48, chosen)))


if __name__ == '__main__':
    main()

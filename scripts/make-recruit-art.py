"""Draws the small pictures of the recruitment pages (search, video tile, locate) as PNG,
with the drawing helpers of make-art.py. Run once when a picture changes:
python3 scripts/make-recruit-art.py
"""
import importlib.util, math, os

spec = importlib.util.spec_from_file_location('make_art', os.path.join(os.path.dirname(__file__), 'make-art.py'))
art = importlib.util.module_from_spec(spec)
spec.loader.exec_module(art)


def ring(cx, cy, r, width):
    return lambda x, y: abs(math.hypot(x - cx, y - cy) - r) <= width / 2


def main():
    grey = (153, 153, 153, 255)
    art.png(os.path.join(art.ROOT, 'sousuo.png'), 32, 32, art.blend([
        (ring(13, 13, 8, 3), grey),
        (lambda x, y: abs((x - y)) <= 2.2 and 19 <= x <= 28 and 19 <= y <= 28, grey),
    ]))
    art.png(os.path.join(art.ROOT, 'video.png'), 160, 100, art.blend([
        (art.rect(0, 0, 160, 100), (60, 60, 70, 255)),
        (ring(80, 50, 24, 4), (255, 255, 255, 230)),
        (lambda x, y: 72 <= x <= 92 and abs(y - 50) <= (92 - x) * 0.6, (255, 255, 255, 230)),
    ]))
    dark = (34, 34, 34, 255)
    art.png(os.path.join(art.ROOT, 'icon_position_black.png'), 32, 32, art.blend([
        (ring(16, 16, 9, 2.5), dark),
        (art.circle(16, 16, 3), dark),
        (art.rect(15, 2, 17, 8), dark),
        (art.rect(15, 24, 17, 30), dark),
        (art.rect(2, 15, 8, 17), dark),
        (art.rect(24, 15, 30, 17), dark),
    ]))


if __name__ == '__main__':
    main()

"""Draws the account pages' own pictures (tool icons, the ID-card drawing) as PNG.

Run once when a picture changes: python3 scripts/make-account-art.py
"""
import importlib.util, os

spec = importlib.util.spec_from_file_location('art', os.path.join(os.path.dirname(__file__), 'make-art.py'))
art = importlib.util.module_from_spec(spec)
spec.loader.exec_module(art)
png, blend, circle, rect, ROOT = art.png, art.blend, art.circle, art.rect, art.ROOT

WHITE = (255, 255, 255, 255)
S = 96


def badge(color, glyph):
    return blend([(circle(S / 2, S / 2, S / 2 - 1), color)] + [(test, WHITE) for test in glyph])


def lines(x0, x1, ys, h=4):
    return [rect(x0, y, x1, y + h) for y in ys]


def frame(x0, y0, x1, y1, w=4):
    return lambda x, y: rect(x0, y0, x1, y1)(x, y) and not rect(x0 + w, y0 + w, x1 - w, y1 - w)(x, y)


ICONS = {
    # a page with a heading bar and lines
    'invoiceTitle': ((255, 153, 51, 255), [frame(28, 22, 68, 74)] + lines(36, 60, [34]) + lines(36, 54, [46, 56], 3)),
    # a receipt with a yen-like cross
    'invoice': ((64, 169, 255, 255), [frame(30, 20, 66, 76), rect(46, 34, 50, 64), rect(38, 44, 58, 47), rect(38, 52, 58, 55)]),
    # a shield
    'insure': (
        (82, 196, 26, 255),
        [lambda x, y: 22 <= y <= 76 and abs(x - 48) <= (22 if y < 50 else 22 - (y - 50) * 0.85) and not (30 <= y <= 66 and abs(x - 48) <= (14 if y < 50 else 14 - (y - 50) * 0.85))],
    ),
    # a sheet with a tick
    'promise': (
        (250, 84, 28, 255),
        [frame(28, 20, 68, 76), lambda x, y: (abs((y - 58) - (x - 42)) <= 3 and 36 <= x <= 46) or (abs((y - 62) + (x - 46)) <= 3 and 46 <= x <= 62)],
    ),
    # a folder
    'credit': ((114, 46, 209, 255), [rect(22, 32, 74, 72), rect(22, 26, 44, 34)]),
    # an "i"
    'aboutus': ((19, 194, 194, 255), [circle(48, 30, 6), rect(43, 42, 53, 72)]),
}

for name, (color, glyph) in ICONS.items():
    png(os.path.join(ROOT, 'icon', name + '.png'), S, S, badge(color, glyph))

# The banners' speaker (tab5laba.png) is drawn by make-filipino-art.py, which the notice there shares.

# the portrait side of an ID card, drawn: rounded card, text bars, the photo box
W, H = 428, 270
GREY = (225, 229, 235, 255)
BLUE = (120, 160, 205, 255)
card = lambda x, y: rect(16, 0, W - 16, H)(x, y) or rect(0, 16, W, H - 16)(x, y) or any(
    circle(cx, cy, 16)(x, y) for cx, cy in ((16, 16), (W - 16, 16), (16, H - 16), (W - 16, H - 16))
)
shapes = [(card, (245, 247, 250, 255)), (frame(0, 0, W, H, 2), GREY)]
shapes += [(rect(30, y, 30 + w, y + 12), BLUE) for y, w in ((34, 150), (70, 110), (106, 130), (142, 190), (166, 150))]
shapes += [(rect(30, 216, 380, 230), BLUE)]
shapes += [(rect(278, 30, 398, 180), GREY), (circle(338, 88, 26), BLUE), (lambda x, y: y > 122 and y < 180 and (x - 338) ** 2 / 48 ** 2 + (y - 170) ** 2 / 50 ** 2 <= 1, BLUE)]
png(os.path.join(ROOT, 'idcardface.png'), W, H, blend(shapes, (0, 0, 0, 0)))

"""Draws the loudspeaker of the foreign-helper service page's notice as PNG, with the
drawing helpers of make-art.py. Run once when the picture changes:
python3 scripts/make-filipino-art.py
"""
import importlib.util, math, os

spec = importlib.util.spec_from_file_location('make_art', os.path.join(os.path.dirname(__file__), 'make-art.py'))
art = importlib.util.module_from_spec(spec)
spec.loader.exec_module(art)


def arc(cx, cy, r, width):
    return lambda x, y: x > cx and abs(math.hypot(x - cx, y - cy) - r) <= width / 2 and abs(y - cy) <= (x - cx) * 1.1


def main():
    orange = (255, 140, 40, 255)
    art.png(os.path.join(art.ROOT, 'tab5laba.png'), 36, 36, art.blend([
        (art.rect(5, 13, 11, 23), orange),
        (lambda x, y: 11 <= x <= 20 and abs(y - 18) <= 5 + (x - 11) * 0.9, orange),
        (arc(20, 18, 6, 2.4), orange),
        (arc(20, 18, 11, 2.4), orange),
    ]))


if __name__ == '__main__':
    main()

"""Draws the purchase form's and the payment sheet's small pictures (count buttons, payment
marks) with the drawing helpers of make-art.py. Run once when a picture changes:
python3 scripts/make-insure-art.py
"""
import importlib.util, os

spec = importlib.util.spec_from_file_location('make_art', os.path.join(os.path.dirname(__file__), 'make-art.py'))
art = importlib.util.module_from_spec(spec)
spec.loader.exec_module(art)

S = 48
WHITE = (255, 255, 255, 255)


def ring_with(bars, color):
    """A thin circle with bars inside: minus has one, plus two."""
    shapes = [(art.circle(S / 2, S / 2, S / 2 - 1), color), (art.circle(S / 2, S / 2, S / 2 - 4), WHITE)]
    return shapes + [(bar, color) for bar in bars]


def mark(color, inner):
    """A round payment mark: a filled disc with our own white sign on it."""
    return [(art.circle(S / 2, S / 2, S / 2), color)] + [(shape, WHITE) for shape in inner]


def main():
    grey = (120, 120, 128, 255)
    across = art.rect(S * 0.28, S * 0.46, S * 0.72, S * 0.54)
    down = art.rect(S * 0.46, S * 0.28, S * 0.54, S * 0.72)
    art.png(os.path.join(art.ROOT, 'icon_jian.png'), S, S, art.blend(ring_with([across], grey)))
    art.png(os.path.join(art.ROOT, 'icon_add.png'), S, S, art.blend(ring_with([across, down], grey)))
    # Two speech bubbles for WeChat's green, a framed sign for Alipay's blue.
    art.png(os.path.join(art.ROOT, 'icon_wxpay.png'), S, S, art.blend(mark((26, 173, 25, 255), [art.circle(S * 0.42, S * 0.45, S * 0.2), art.circle(S * 0.62, S * 0.58, S * 0.16)])))
    art.png(os.path.join(art.ROOT, 'icon_alipay.png'), S, S, art.blend(mark((22, 119, 255, 255), [art.rect(S * 0.3, S * 0.3, S * 0.7, S * 0.38), art.rect(S * 0.46, S * 0.3, S * 0.54, S * 0.72), art.rect(S * 0.3, S * 0.5, S * 0.7, S * 0.58)])))


if __name__ == '__main__':
    main()

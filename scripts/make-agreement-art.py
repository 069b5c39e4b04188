"""Draws the agreement pages' own pictures: the evaluation stars (PNG) and the call icon (SVG).

Run once when a picture changes: python3 scripts/make-agreement-art.py
"""
import importlib.util, math, os

# The PNG writer of the app's other pictures.
_spec = importlib.util.spec_from_file_location('make_art', os.path.join(os.path.dirname(__file__), 'make-art.py'))
_art = importlib.util.module_from_spec(_spec)
_spec.loader.exec_module(_art)
png, ROOT = _art.png, _art.ROOT


def star_points(cx, cy, outer, inner):
    points = []
    for i in range(10):
        r = outer if i % 2 == 0 else inner
        a = -math.pi / 2 + i * math.pi / 5
        points.append((cx + r * math.cos(a), cy + r * math.sin(a)))
    return points


def inside(points, x, y):
    hit = False
    j = len(points) - 1
    for i in range(len(points)):
        xi, yi = points[i]
        xj, yj = points[j]
        if (yi > y) != (yj > y) and x < (xj - xi) * (y - yi) / (yj - yi) + xi:
            hit = not hit
        j = i
    return hit


def star(path, fill, ring):
    size = 64
    outer = star_points(32, 34, 30, 12)
    hole = star_points(32, 34, 23, 8.5)
    def pixel(x, y):
        # 3x3 supersampling for smooth edges
        cover = 0
        core = 0
        for dx in (-0.33, 0, 0.33):
            for dy in (-0.33, 0, 0.33):
                if inside(outer, x + dx, y + dy):
                    cover += 1
                    if inside(hole, x + dx, y + dy):
                        core += 1
        if cover == 0:
            return bytes((0, 0, 0, 0))
        if fill is not None:
            return bytes((*fill, round(255 * cover / 9)))
        edge = cover - core
        return bytes((*ring, round(255 * edge / 9)))
    png(path, size, size, pixel)


star(os.path.join(ROOT, 'tab5assessxiaoxingxing.png'), (255, 176, 32), None)
star(os.path.join(ROOT, 'tab5assesskongxingxing.png'), None, (200, 200, 200))

open(os.path.join(ROOT, 'icon-contract-call.svg'), 'w').write(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">'
    '<path fill="#3c8cff" d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"/>'
    '</svg>\n'
)

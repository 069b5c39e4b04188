"""Draws the pictures of the employer's home tab (banners, zone tiles), the edit icon and the
demo workers' avatars as PNG, with the drawing helpers of make-art.py (the words on the banners and
tiles need Pillow and the WenQuanYi Zen Hei font: Debian's python3-pil and fonts-wqy-zenhei), and
makes the demo introduction video with ffmpeg when it is installed. Run once when a picture changes:
/usr/bin/python3 scripts/make-resume-art.py
"""
import importlib.util, os, shutil, subprocess

spec = importlib.util.spec_from_file_location('make_art', os.path.join(os.path.dirname(__file__), 'make-art.py'))
art = importlib.util.module_from_spec(spec)
spec.loader.exec_module(art)

DEMO = os.path.join(os.path.dirname(__file__), '..', 'server', 'demo-media')
WHITE = (255, 255, 255, 255)
BROWN = (110, 52, 0, 255)  # white on the gold banner would be too faint to read


def banner(w, h, bg, accent, shapes):
    """A flat card with rounded corners, a soft band and the given white shapes."""
    r = h * 0.08
    inside = lambda x, y: (r <= x <= w - r or r <= y <= h - r
                           or any(art.circle(cx, cy, r)(x, y) for cx in (r, w - r) for cy in (r, h - r)))
    band = lambda x, y: y > h * 0.62 + (x / w) * h * 0.12
    layers = [(inside, bg), (lambda x, y: inside(x, y) and band(x, y), accent)]
    layers += [(lambda x, y, s=s: inside(x, y) and s(x, y), c) for s, c in shapes]
    return art.blend(layers)


def main():
    pink, deep = (255, 110, 156, 255), (236, 72, 122, 255)
    blue, navy = (96, 156, 255, 255), (62, 118, 220, 255)
    green, moss = (72, 196, 150, 255), (44, 160, 118, 255)
    gold, amber = (255, 184, 77, 255), (236, 150, 40, 255)
    W, H = 750, 300
    path = lambda name: os.path.join(art.ROOT, name)
    # Every picture says what it is in words: a newcomer reads the tile, not its alt text.
    art.png(path('banner1.png'), W, H, banner(W, H, pink, deep, [
        (art.circle(150, 150, 70), WHITE), (art.circle(150, 128, 26), pink), (art.rect(118, 160, 182, 200), pink)]))
    art.words(path('banner1.png'), [(266, 88, 52, '金牌月嫂 贴心到家', WHITE), (272, 168, 32, '实名认证 · 持证上岗', WHITE)])
    art.png(path('banner2.png'), W, H, banner(W, H, blue, navy, [
        (lambda x, y: y >= 70 and y <= 150 and abs(x - 160) <= (y - 70) * 1.2, WHITE), (art.rect(110, 148, 210, 220), WHITE),
        (art.rect(148, 180, 172, 220), blue)]))
    art.words(path('banner2.png'), [(266, 88, 52, '家政服务 一站找齐', WHITE), (272, 168, 32, '保姆 · 育儿嫂 · 钟点工', WHITE)])
    art.png(path('banner3.png'), W, H, banner(W, H, green, moss, [
        (art.circle(160, 150, 72), WHITE), (art.circle(160, 150, 50), green), (art.circle(160, 150, 28), WHITE)]))
    art.words(path('banner3.png'), [(266, 88, 52, '在线签约 放心雇佣', WHITE), (272, 168, 32, '协议双方签字 · 保障随时投保', WHITE)])
    art.png(path('banner-lawyer.png'), 710, 160, banner(710, 160, gold, amber, [
        (art.rect(80, 40, 88, 120), WHITE), (art.rect(40, 44, 128, 52), WHITE),
        (lambda x, y: 84 <= y <= 100 and abs(x - 50) <= (y - 84) * 0.8, WHITE),
        (lambda x, y: 84 <= y <= 100 and abs(x - 118) <= (y - 84) * 0.8, WHITE)]))
    art.words(path('banner-lawyer.png'), [(180, 30, 52, '律师服务', BROWN), (182, 98, 30, '雇佣纠纷 专业律师帮您', BROWN)])
    art.png(path('home-contract.png'), 340, 300, banner(340, 300, blue, navy, [
        (art.rect(40, 40, 130, 160), WHITE), *[(art.rect(56, 64 + i * 22, 114, 72 + i * 22), blue) for i in range(4)]]))
    art.words(path('home-contract.png'), [(40, 178, 64, '签约', WHITE), (42, 252, 28, '电子协议 双方签字', WHITE)])
    art.png(path('home-insure.png'), 340, 140, banner(340, 140, green, moss, [
        (lambda x, y: 30 <= y <= 110 and abs(x - 60) <= 32 - max(0, y - 70) * 0.8, WHITE)]))
    art.words(path('home-insure.png'), [(112, 22, 56, '保险', WHITE), (114, 88, 28, '为家政员投保', WHITE)])
    art.png(path('home-filippino.png'), 340, 140, banner(340, 140, pink, deep, [
        (art.circle(60, 70, 34), WHITE), (art.circle(60, 60, 12), pink), (art.rect(45, 77, 75, 94), pink)]))
    art.words(path('home-filippino.png'), [(108, 22, 52, '外籍菲佣', WHITE), (110, 88, 28, '申请外籍家政', WHITE)])
    with open(os.path.join(art.ROOT, 'edit.svg'), 'w') as svg:
        svg.write('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">'
                  '<path fill="#999" d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zm17.7-10.2a1 1 0 0 0 0-1.41'
                  'l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"/></svg>\n')

    # The demo workers' avatars: one colour each, a head and shoulders.
    os.makedirs(DEMO, exist_ok=True)
    colours = [pink, blue, green, gold, (160, 120, 230, 255), (90, 190, 210, 255)]
    for i, c in enumerate(colours):
        art.png(os.path.join(DEMO, f'avatar{i + 1}.png'), 120, 120, art.blend(art.person(120, WHITE, c)))

    # A three-second introduction clip, small enough to ship.
    if shutil.which('ffmpeg'):
        subprocess.run(['ffmpeg', '-y', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=15:duration=3',
                        '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-preset', 'veryslow', '-crf', '36', '-movflags', '+faststart',
                        os.path.join(DEMO, 'intro.mp4')], check=True)


if __name__ == '__main__':
    main()

"""Makes the app's own message tip sound: three short rising bell tones, 0.6 s.

Run once when the sound changes: python3 scripts/make-tip-sound.py
Encodes MP3 with the `lame` encoder (Debian package "lame"); without it the file is
written as WAV under the same name, which the web views play as well.
"""
import math, os, shutil, struct, subprocess, tempfile

RATE = 22050
OUT = os.path.join(os.path.dirname(__file__), '..', 'src', 'assets', 'audio', 'sanquanyin.mp3')
# Three tones of a major triad, each starting 0.12 s after the last.
NOTES = [(0.00, 880.0), (0.12, 1108.73), (0.24, 1318.51)]
LENGTH = 0.6


def sample(t):
    value = 0.0
    for start, freq in NOTES:
        if t < start:
            continue
        age = t - start
        envelope = math.exp(-age * 9.0) * min(1.0, age / 0.004)
        value += envelope * (math.sin(2 * math.pi * freq * age) + 0.3 * math.sin(4 * math.pi * freq * age))
    return value * 0.35


def wav_bytes():
    frames = b''.join(struct.pack('<h', max(-32767, min(32767, int(sample(i / RATE) * 32767)))) for i in range(int(LENGTH * RATE)))
    header = b'RIFF' + struct.pack('<I', 36 + len(frames)) + b'WAVE'
    header += b'fmt ' + struct.pack('<IHHIIHH', 16, 1, 1, RATE, RATE * 2, 2, 16)
    return header + b'data' + struct.pack('<I', len(frames)) + frames


def main():
    os.makedirs(os.path.dirname(OUT), exist_ok=True)
    data = wav_bytes()
    lame = shutil.which('lame')
    if not lame:
        open(OUT, 'wb').write(data)
        print('lame not found: wrote WAV to', OUT)
        return
    with tempfile.TemporaryDirectory() as tmp:
        wav = os.path.join(tmp, 'tip.wav')
        open(wav, 'wb').write(data)
        subprocess.run([lame, '--quiet', '-m', 'm', '-b', '64', '--tt', 'Domora tip', wav, OUT], check=True)
    print('wrote', OUT)


if __name__ == '__main__':
    main()

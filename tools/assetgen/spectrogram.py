"""Spectrogram pictures for looking at the tracks: log-frequency (40 Hz - 16 kHz) over time, with the
level of both channels and the left-right difference underneath. PIL only."""
import math

import numpy as np
from PIL import Image, ImageDraw
from scipy import signal

_STOPS = [(0.0, (0, 0, 4)), (0.25, (60, 15, 110)), (0.5, (180, 50, 90)), (0.75, (250, 140, 30)), (1.0, (252, 253, 191))]


def _colour(v):
    v = np.clip(v, 0, 1)
    out = np.zeros(v.shape + (3,))
    pos = [s[0] for s in _STOPS]
    for c in range(3):
        out[..., c] = np.interp(v, pos, [s[1][c] for s in _STOPS])
    return out.astype(np.uint8)


def render(x, sr, title, path, start=0.0, seconds=None, width=1600, height=420, floor_db=70):
    """Writes a PNG of x (n, ch) from `start` for `seconds` (all by default)."""
    a = int(start * sr)
    b = len(x) if seconds is None else min(len(x), a + int(seconds * sr))
    seg = x[a:b].astype(np.float64)
    mono = seg.mean(axis=1)
    f, t, s = signal.stft(mono, sr, nperseg=2048, noverlap=2048 - max(64, (b - a) // width))
    p = 10 * np.log10(np.abs(s) ** 2 + 1e-14)
    lo, hi = math.log(40), math.log(16000)
    rows = np.exp(np.linspace(hi, lo, height))
    img = np.empty((height, p.shape[1]))
    for i, fr in enumerate(rows):
        img[i] = p[min(len(f) - 1, int(round(fr / (sr / 2048))))]
    top = np.percentile(img, 99.7)
    v = (img - (top - floor_db)) / floor_db
    picture = Image.fromarray(_colour(v)).resize((width, height), Image.BILINEAR)
    # level strip: 50 ms RMS of each channel in dB, and L-R difference
    strip_h = 90
    canvas = Image.new('RGB', (width, height + strip_h + 24), (12, 12, 16))
    canvas.paste(picture, (0, 24))
    d = ImageDraw.Draw(canvas)
    d.text((6, 5), title, fill=(230, 230, 230))
    for fr in (50, 100, 200, 400, 1000, 2000, 4000, 8000, 16000):
        y = 24 + int((hi - math.log(fr)) / (hi - lo) * (height - 1))
        d.line([(0, y), (12, y)], fill=(255, 255, 255))
        d.text((15, y - 6), f'{fr if fr < 1000 else str(fr // 1000) + "k"}', fill=(255, 255, 255))
    hop = max(1, (b - a) // width)
    k = (b - a) // hop
    lev = 10 * np.log10(np.mean(seg[:k * hop].reshape(k, hop, -1) ** 2, axis=1) + 1e-12)
    base = 24 + height
    for db_line in (-10, -20, -30, -40):
        y = base + int(-db_line / 50 * strip_h)
        d.line([(0, y), (width, y)], fill=(40, 40, 50))
    cols = [(120, 200, 255), (255, 150, 120)]
    for ch in range(min(2, lev.shape[1])):
        pts = [(int(i * width / k), base + int(np.clip(-lev[i, ch], 0, 50) / 50 * strip_h)) for i in range(k)]
        d.line(pts, fill=cols[ch])
    dur = (b - a) / sr
    step = 10 if dur <= 120 else 30
    for s_ in range(0, int(dur) + 1, step):
        xx = int(s_ / dur * width)
        d.line([(xx, base + strip_h - 6), (xx, base + strip_h)], fill=(200, 200, 200))
        d.text((xx + 2, base + strip_h - 14), f'{int(start + s_)}s', fill=(200, 200, 200))
    canvas.save(path)

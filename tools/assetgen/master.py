"""Mastering and encoding: the fold that makes a take loop into itself, subsonic guard, loudness to the
playlist's level, a true-peak limiter, and the MP3 itself, checked on the decoded file.

Every track loops: its last sample flows into its first, so a track repeating into itself does not dip
(the player crossfades between different tracks itself). Everything after the fold treats the signal as
a circle, so the mastering cannot put an edge back at the wrap.

The marks every track is mastered to (the listening report checks the same numbers on the files):
"""
import math
import os
import subprocess
import wave

import numpy as np
from scipy import signal

from . import analysis
from .dsp import SR, hp

TARGET_LUFS = -18.0       # integrated, every track the same, so a change of track does not jump
TRUE_PEAK_MAX = -1.5      # dBTP on the decoded file: leaves room for the phone's own resampling
LIMIT_MAX_DB = 3.0        # the limiter only trims the odd peak; more would flatten the events
OVERLAP = 3.0             # seconds rendered past the end and folded over the start
FRAME = 1152              # MPEG-1 Layer III frame; a length of whole frames leaves LAME's minimum padding
# LAME settings by name (tracks.ENCODING picks one per track). At 96 kbit/s constant rate LAME cuts at
# 15.2 kHz and, short of bits in the hiss of water, codes the top band's sides alike (the field narrows up
# there) and swaps 8-12 kHz for its own noise. The bright tracks are therefore coded at variable rate, where
# LAME keeps the sides apart and spends the bits on the bright moments, low-passed at 17 kHz; a track with
# next to nothing above 10 kHz gives up bits it does not use at 80 kbit/s; all 14 still fit the 40 MB the
# service worker caches.
ENCODINGS = {
    'cbr80': ['-b', '80', '--cbr', '-m', 'j'],
    'cbr96': ['-b', '96', '--cbr', '-m', 'j'],
    'cbr112': ['-b', '112', '--cbr', '-m', 'j'],
    'vbr7': ['-V', '7', '--lowpass', '17'],
    'vbr5': ['-V', '5', '--lowpass', '17'],
    'vbr6': ['-V', '6', '--lowpass', '17'],
}
LAME_COMMON = ['-q', '2', '--resample', '44.1', '--noreplaygain']


def frame_length(seconds):
    """At least `seconds`, in whole MP3 frames: LAME then pads by its minimum (576 samples), which the
    LAME header tells a gapless player to drop; and the player's clock, which counts whole seconds
    down, shows the length asked for."""
    return int(math.ceil(seconds * SR / FRAME)) * FRAME


def take_length(n):
    """The samples to render for a track of n samples: the track and the overlap that fold() puts over
    its start."""
    return n + int(round(OVERLAP * SR))


def fold(take, n):
    """The first n samples of a longer take, with what the take holds past n mixed over the start: that
    continuation is at full level at the first sample and fades out over the overlap while the take's own
    start fades in (equal power: the two are unrelated sound, so their powers add). Played in a circle,
    the last sample is followed by the one the take had after it; nothing is faded."""
    ov = len(take) - n
    if not 0 < ov <= n:
        raise ValueError(f'a take of {len(take)} samples cannot fold into {n}')
    a = (np.arange(ov) + 0.5) / ov * (np.pi / 2)
    y = take[:n].copy()
    y[:ov] = take[:ov] * np.sin(a)[:, None] + take[n:] * np.cos(a)[:, None]
    return y


def rest_start(x, win=0.1, hop=0.01, keep=3.0, tries=((1.5, 0.3), (1.5, 0.1), (2.5, 0.1))):
    """The loop x turned so that it starts at rest. A track that loops into itself has no natural
    beginning, and one that began inside a caw or a splash, or in the hush after one, would start a
    listener's play with it, half cut. A start whose first 100 ms and the 100 ms before it sit within
    `keep` dB of the median 100 ms level is kept, so such a track is unchanged. Otherwise the loop turns to
    the start nearest the fold's own where the 100 ms before it and every 100 ms window within `after`
    seconds of it sit within `margin` dB of that median, by the first (margin, after) of `tries` that
    finds one (a track of close steps has no third of a second at rest)."""
    n, h = int(round(win * SR)), int(round(hop * SR))
    power = (np.asarray(x, dtype=np.float64) ** 2).sum(axis=1)
    ring = np.concatenate([[0.0], np.cumsum(np.concatenate([power, power[:n]]))])
    starts = np.arange(0, len(x), h)
    total = ring[len(x)]
    db = lambda energy: 10 * np.log10(energy / n + 1e-20)
    # level of the 100 ms from each candidate start on, and of the 100 ms before it, round the loop
    level = db(ring[starts + n] - ring[starts])
    median = np.median(level)
    off = np.abs(level - median)
    back = starts - n
    before = np.abs(db(np.where(back >= 0, ring[starts] - ring[np.maximum(back, 0)],
                                ring[starts] + total - ring[len(x) + np.minimum(back, 0)])) - median)

    def calm(margin, after):
        ok = before <= margin
        for j in range(int(round((after - win) / hop)) + 1):
            ok &= np.roll(off, -j) <= margin
        return ok

    if calm(keep, win)[0]:
        return x
    for margin, after in tries:
        idx = np.flatnonzero(calm(margin, after))
        if len(idx):
            j = idx[np.argmin(np.minimum(idx, len(starts) - idx))]
            return np.roll(x, -int(starts[j]), axis=0)
    return x


def circular(f, x, pad):
    """f applied to x as one turn of a loop: x is extended by `pad` samples of its own other end on each
    side, so filters and windows see the wrap as any other moment, and cut back."""
    y = f(np.concatenate([x[-pad:], x, x[:pad]]))
    return y[pad:pad + len(x)]


def _peak_envelope(x):
    """Per sample, the largest magnitude of the 4x oversampled signal around it (both channels), so the
    limiter works on true peaks, not just on samples."""
    def env(z):
        out = np.zeros(len(z))
        for ch in range(z.shape[1]):
            up = np.abs(signal.resample_poly(z[:, ch], 4, 1))
            out = np.maximum(out, up[:4 * len(z)].reshape(-1, 4).max(axis=1))
        return out
    return circular(env, x, 256)


def limit(x, ceiling_db, window=0.006):
    """Look-ahead peak limiter (channels linked). The gain is the minimum of ceiling/peak over a window
    around each sample, smoothed by a moving average of the same width: it is then below the needed gain
    everywhere in reach of a peak, so no peak passes the ceiling, and it ramps over a few milliseconds.
    Returns the limited signal and the largest gain reduction in dB."""
    from scipy.ndimage import minimum_filter1d, uniform_filter1d
    c = 10 ** (ceiling_db / 20)
    g = np.minimum(1.0, c / (_peak_envelope(x) + 1e-12))
    if g.min() >= 1.0:
        return x, 0.0
    w = int(window * SR) | 1
    g = uniform_filter1d(minimum_filter1d(g, w, mode='wrap'), w, mode='wrap')
    return x * g[:, None], float(-20 * math.log10(g.min()))


def write_wav24(path, x):
    q = np.ascontiguousarray(np.round(np.clip(x, -1, 1 - 2 ** -23) * (2 ** 23))).astype('<i4')
    raw = q.view(np.uint8).reshape(-1, 4)[:, :3].tobytes()
    with wave.open(path, 'wb') as w:
        w.setnchannels(x.shape[1])
        w.setsampwidth(3)
        w.setframerate(SR)
        w.writeframes(raw)


def encode(x, work, name, encoding='cbr96'):
    """LAME with the named settings (ENCODINGS); the raw stream (no tag of LAME's own besides its
    Info/Xing header)."""
    wav, mp3 = os.path.join(work, name + '.wav'), os.path.join(work, name + '.mp3')
    write_wav24(wav, x)
    subprocess.run(['lame', '--silent', *ENCODINGS[encoding], *LAME_COMMON, wav, mp3], check=True)
    with open(mp3, 'rb') as fh:
        data = fh.read()
    os.remove(wav)
    return mp3, data


def master(x, work, name, log=print, encoding='cbr96'):
    """Masters the (n, 2) mix, already folded into a loop, and encodes it. Works on the decoded MP3 for the
    final figures: the encoder shifts loudness a little and smears peaks, so gain and ceiling are corrected
    until both marks hold. Returns (mp3 bytes, figures)."""
    # nothing below hearing a phone could play; run round the loop, so the filter has settled at the start
    x = circular(lambda z: hp(z, 28.0, 2), x - x.mean(axis=0), 2 * SR)
    gain = TARGET_LUFS - analysis.integrated_loudness(x, SR)
    ceiling = TRUE_PEAK_MAX - 0.6
    for attempt in range(8):
        y, gr = limit(x * 10 ** (gain / 20), ceiling)
        path, data = encode(y, work, name, encoding)
        dec, _ = analysis.decode(path)
        lufs = analysis.integrated_loudness(dec, SR)
        tp = analysis.true_peak(dec, SR)
        log(f'  {name}: pass {attempt + 1}: gain {gain:+.2f} dB, ceiling {ceiling:.2f}, limiter {gr:.2f} dB, '
            f'{lufs:.2f} LUFS, {tp:.2f} dBTP')
        ok_l = abs(lufs - TARGET_LUFS) <= 0.1
        ok_p = tp <= TRUE_PEAK_MAX - 0.05
        if ok_l and ok_p:
            break
        gain += TARGET_LUFS - lufs
        if not ok_p:
            ceiling -= tp - (TRUE_PEAK_MAX - 0.15)
    os.remove(path)
    if gr > LIMIT_MAX_DB:
        raise RuntimeError(f'{name}: the limiter had to take {gr:.2f} dB to reach {TARGET_LUFS} LUFS; '
                           'the material is too peaky for that level (tame its events)')
    return data, dict(lufs=round(lufs, 2), true_peak=round(tp, 2), limiter_db=round(gr, 2),
                      ceiling_db=round(ceiling, 2), samples=len(x), encoding=encoding,
                      coding=analysis.coding(y, dec, SR))

"""A rowing boat on a calm river, heard from the boat."""
import math

import numpy as np

from .. import dsp
from ..dsp import SR, samples


def _blade_in(rng):
    """An oar blade entering the water: a soft plunge, a short cavity bubble and a few small ones."""
    return dsp.splash(rng, rng.uniform(0.35, 0.6), bright=rng.uniform(0.7, 0.95))


def _pull(rng, dur):
    """The pull: water swirling off the blade - a swelling swoosh with a slow vortex gurgle."""
    n = samples(dur + 0.3)
    y = np.zeros(n)
    sw = dsp.swish(rng, dur, 200, rng.uniform(1400, 2200), rise=rng.uniform(0.35, 0.6),
                   flutter_rate=rng.uniform(6, 12), depth_db=7)
    y[:len(sw)] += sw
    for _ in range(int(rng.integers(2, 7))):
        at = samples(rng.uniform(0.1, dur))
        g = dsp.bubble(rng.uniform(220, 600), rng.uniform(0.2, 0.5), rise=rng.uniform(0.1, 0.3), rng=rng,
                       damping=rng.uniform(0.6, 0.9))
        if at + len(g) < n:
            y[at:at + len(g)] += g
    return dsp.peak_norm(y)


def _drips(rng, dur):
    """The blade lifted out: drops running off it into the water, thinning out."""
    n = samples(dur + 0.1)
    y = np.zeros(n)
    for _ in range(int(rng.integers(5, 16))):
        at = samples(rng.exponential(dur * 0.3))
        if at >= n - samples(0.08):
            continue
        g = dsp.drop(rng, rng.uniform(1100, 3800), rng.uniform(0.15, 1.0), rise=rng.uniform(0.2, 0.6),
                     decay=rng.uniform(0.005, 0.015))
        y[at:at + len(g)] += g[:n - at] * math.exp(-at / SR / dur)
    return dsp.peak_norm(y)


def _oarlock(rng, f):
    """The oar turning in its lock: a wooden knock and, often, a short creak (friction pulses through
    the wood's resonances)."""
    knock = dsp.modal(rng, [f, f * 2.31, f * 3.9], [0.03, 0.018, 0.01], [1.0, 0.5, 0.25])
    if rng.random() < 0.6:
        dur = rng.uniform(0.12, 0.3)
        m = samples(dur)
        t = np.arange(m) / SR
        rate = rng.uniform(28, 60) * (1 + 0.3 * np.sin(np.pi * t / dur))
        ph = np.cumsum(rate) / SR
        pulses = (np.diff(np.floor(ph), prepend=0) > 0).astype(float) * (0.6 + 0.4 * rng.random(m))
        creak = sum(dsp.resonator(pulses, fr, 0.004) for fr in (f * 1.7, f * 3.2, f * 5.1))
        creak *= np.sin(np.pi * t / dur)
        out = np.zeros(len(knock) + m)
        out[:len(knock)] += knock
        out[samples(0.02):samples(0.02) + m] += 0.5 * dsp.peak_norm(creak)
        return dsp.peak_norm(out)
    return knock


def rowing(rng, n):
    """Strokes every 3-5 s, never metronomic: the pace drifts, the rower sometimes lets the boat glide
    for a while. A stroke: both blades in (a few ms apart, left and right), the pull with its swirl,
    the oarlocks knocking and creaking, the blades out with their drips, and the bow's rush as the boat
    moves. Under it all, small waves lap against the hull and a calm river runs."""
    river = dsp.stereo(lambda: dsp.shaped(rng, n, [(80, -30), (200, -12), (400, -3), (800, 0), (1600, -4),
                                                   (3200, -12), (6400, -22), (12800, -34)]), 0.4)
    river = dsp.multiband_flutter(rng, river, [(80, 800, 1.5, 3.0), (800, 3000, 3.0, 3.0), (3000, 16000, 5.0, 3.0)], 0.3)
    hull = np.zeros((n + 2 * SR, 2))
    wood = rng.uniform(330, 420)
    for t in dsp.poisson_varying(rng, dsp.curve(rng, n, 0.2, 0.3, 1.6), 1.6, 0.5, n / SR - 1):
        lap = dsp.swish(rng, rng.uniform(0.12, 0.3), 250, 1600, rise=0.2, flutter_rate=20, depth_db=5)
        dsp.place(hull, t, lap, rng.uniform(-0.4, 0.4), gain=rng.uniform(0.2, 0.5))
        if rng.random() < 0.45:
            k = dsp.modal(rng, [wood * rng.uniform(0.9, 1.1), wood * 2.6], [0.05, 0.02], [1, 0.3], excite=0.004)
            dsp.place(hull, t + 0.01, dsp.lp(k, 1200, 1), rng.uniform(-0.2, 0.2), gain=rng.uniform(0.15, 0.35))
    strokes = np.zeros((n + 4 * SR, 2))
    t = 0.15
    end = n / SR - 0.5
    lock_f = (rng.uniform(520, 620), rng.uniform(560, 700))
    while t < end:
        run = rng.uniform(25, 70)
        if t + run > end - 20:      # row on to the end rather than glide out of the track
            run = end - t
        period = rng.uniform(3.2, 4.4)
        times = dsp.rhythm(rng, t, min(t + run, end), period, jitter=0.07, drift=0.1, drift_rate=0.03)
        for ts in times:
            power = rng.uniform(0.7, 1.0)
            pull = rng.uniform(0.7, 1.15)
            for side, pos in ((0, -0.55), (1, 0.55)):
                lag = rng.uniform(0, 0.04)
                dsp.place(strokes, ts + lag, _blade_in(rng), pos + rng.normal(0, 0.05), gain=power * rng.uniform(0.55, 0.8))
                dsp.place(strokes, ts + lag + 0.05, _pull(rng, pull), pos * 0.8, gain=power * rng.uniform(0.35, 0.5))
                if rng.random() < 0.85:
                    dsp.place(strokes, ts + lag - rng.uniform(0.05, 0.15), _oarlock(rng, lock_f[side] * rng.uniform(0.97, 1.03)),
                              pos * 0.6, gain=rng.uniform(0.2, 0.45))
                dsp.place(strokes, ts + lag + pull + rng.uniform(0.0, 0.1), _drips(rng, rng.uniform(0.5, 1.1)),
                          pos + rng.normal(0, 0.08), gain=power * rng.uniform(0.3, 0.5))
            # the bow wave rises with the pull and dies away while the boat glides
            bow = dsp.swish(rng, pull + rng.uniform(1.2, 2.0), 500, 4000, rise=0.35, flutter_rate=14, depth_db=4)
            i = samples(ts + 0.1)
            st = np.stack([bow, dsp.swish(rng, len(bow) / SR, 500, 4000, rise=0.35, flutter_rate=14, depth_db=4)], 1)
            strokes[i:i + len(st)] += st[:len(strokes) - i] * 0.18 * power
        t = times[-1] + period + (rng.uniform(6, 16) if rng.random() < 0.6 else 0.5)
    return dsp.mix((river, -9), (hull[:n], -8, 0.98), (dsp.lp(strokes[:n], 3500, 1), 0, 0.95))

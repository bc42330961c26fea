"""Crows calling over fields at the edge of a wood, on a breezy day."""
import math

import numpy as np

from .. import dsp
from ..dsp import SR, samples
from ..master import OVERLAP

# (pan, distance 0..1, fundamental Hz, formants [(Hz, bandwidth, weight)], rasp 0..1)
CROWS = [
    (-0.3, 0.15, 560.0, [(1250, 260, 1.0), (2300, 380, 0.6), (3400, 500, 0.25)], 0.55),
    (0.55, 0.45, 640.0, [(1400, 280, 1.0), (2550, 400, 0.55), (3700, 500, 0.2)], 0.4),
    (-0.8, 0.8, 500.0, [(1150, 250, 1.0), (2150, 360, 0.6), (3200, 450, 0.2)], 0.7),
]


def caw(rng, crow, length):
    """One 'caw': a harsh, buzzy voice - a pulse train whose period wobbles and doubles (the rasp) with
    breath noise - through the bird's formants; it rises into the call and falls away at the end."""
    _, _, f0, formants, rasp = crow
    m = samples(length)
    t = np.arange(m) / SR
    x = t / length
    peak = rng.uniform(0.2, 0.45)
    contour = f0 * math.exp(rng.normal(0, 0.04)) * (0.88 + 0.16 * np.sin(np.pi * np.clip(x / (2 * peak), 0, 1))
                                                    - 0.12 * np.clip((x - peak) / (1 - peak), 0, 1))
    jitter = 1 + 0.05 * dsp.lp(rng.standard_normal(m), 150, 1) * 6
    ph = np.cumsum(contour * jitter) / SR
    saw = 2 * (ph % 1.0) - 1
    doubling = 1 + rasp * 0.8 * np.sign(np.sin(np.pi * ph))          # every other period louder: a rough voice
    src = saw * doubling + rasp * 0.9 * dsp.bp(rng.standard_normal(m), 800, 5000, 1)
    y = sum(w * dsp.resonator(src, f * rng.uniform(0.95, 1.05), 1 / (math.pi * bw)) for f, bw, w in formants)
    env = np.minimum(1, x / rng.uniform(0.06, 0.15)) * np.clip((1 - x) / rng.uniform(0.25, 0.4), 0, 1) ** 1.5
    return dsp.peak_norm(dsp.hp(y * env, 350, 2))


def _wings(rng, flaps):
    """A crow taking off: a few heavy wing beats, fading as it climbs away."""
    rate = rng.uniform(4.5, 6.5)
    m = samples(flaps / rate + 0.2)
    y = np.zeros(m)
    for k in range(flaps):
        b = dsp.noise_burst(rng, 0.09, 250, 2200, attack=0.02, decay=0.025)
        i = samples(k / rate * rng.uniform(0.95, 1.05))
        y[i:i + len(b)] += b[:m - i] * math.exp(-k * 0.25)
    return dsp.peak_norm(y)


def crow(rng, n):
    """Three crows in different places and distances: series of two to six caws, each caw its own
    length and shape; often another answers. Now and then one flies off with a few wing beats. Under
    them, wind moving through the trees in gusts, the leaves rustling."""
    leaves = dsp.stereo(lambda: dsp.shaped(rng, n, [(500, -24), (1500, -10), (3000, -2), (6000, 0), (10000, -3),
                                                    (15000, -10)]), 0.15)
    leaves = dsp.multiband_flutter(rng, leaves, [(300, 1500, 8, 5), (1500, 5000, 14, 6), (5000, 16000, 20, 6)], 0.2)
    gust = dsp.curve(rng, n, 0.07, 0.0, 1.0)
    leaves *= (0.2 + 0.8 * gust ** 1.5)[:, None]
    wind = dsp.stereo(lambda: dsp.shaped(rng, n, [(60, -10), (120, -2), (220, 0), (400, -6), (800, -18), (1600, -30)]), 0.5)
    wind *= (0.4 + 0.6 * dsp.curve(rng, n, 0.1, 0.0, 1.0) * (0.5 + 0.5 * gust))[:, None]
    calls = np.zeros((n + 4 * SR, 2))
    open_air = dsp.room(rng, 1.4, predelay=0.03, tone=4000, early=[(0.09, 0.35, 0.7), (0.16, 0.25, -0.5)])

    def series(idx, t, until=None):
        c = CROWS[idx]
        k = int(rng.integers(3, 8)) if until is None else 1000
        for _ in range(k):
            if until is not None and t >= until:
                break
            ln = rng.uniform(0.2, 0.4)
            y = caw(rng, c, ln)
            if c[1] > 0.3:
                y = dsp.lp(y, 7000 - 4500 * c[1], 1)
            dsp.place(calls, t, y, c[0] + rng.normal(0, 0.03), gain=(1.1 - 0.75 * c[1]) * rng.uniform(0.75, 1.0))
            t += ln + rng.uniform(0.12, 0.3)
        return t

    t = 0.2
    while t < n / SR - 8:
        who = int(rng.integers(0, 3))
        end = series(who, t)
        if rng.random() < 0.55:
            other = (who + int(rng.integers(1, 3))) % 3
            end = max(end, series(other, end + rng.uniform(0.4, 2.5)))
        if rng.random() < 0.12:
            c = CROWS[who]
            dsp.place(calls, end + rng.uniform(0.2, 1.0), _wings(rng, int(rng.integers(4, 9))), c[0],
                      gain=(1.0 - 0.7 * c[1]) * 0.7)
        t = end + rng.uniform(1.5, 4.0) + rng.exponential(3.0)
    # and they are still at it as the track ends and runs on into its own start (the take's last OVERLAP
    # seconds are folded over the start), so neither the next track nor the repeat follows a lull
    series(int(rng.integers(0, 3)), n / SR - OVERLAP - 3.0, until=n / SR)
    calls = dsp.reverb(calls[:n], open_air, 0.4)
    return dsp.mix((leaves, -13), (wind, -15), (calls, 0, 0.98))

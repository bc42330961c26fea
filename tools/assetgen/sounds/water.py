"""Flowing water heard from the bank: a waterfall, a splashing brook, a quiet river for sleep, a bright
mountain stream and a broad river.

Each is a stereo noise bed whose spectrum sets the size and distance of the water, split into bands that
swell on their own (the liquid movement), plus bubble babble and, where the title asks, events.
"""
import math

import numpy as np

from .. import dsp
from ..dsp import SR, samples


def bed(rng, n, points, coherence, bands, band_coherence=0.2):
    b = dsp.stereo(lambda: dsp.shaped(rng, n, points), coherence)
    return dsp.multiband_flutter(rng, b, bands, band_coherence)


def waterfall(rng, n):
    """A big fall into a pool: a wide roar with every band moving slowly, the heavy thump of the water
    landing, a hiss of spray and a fizz of countless bubbles, with a short echo off the cliff."""
    roar = bed(rng, n, [(30, -34), (60, -20), (120, -9), (250, -3), (600, 0), (1800, -1), (4500, -5),
                        (9000, -12), (16000, -22)], 0.3,
               [(60, 250, 1.2, 2.5), (250, 900, 2.0, 3.0), (900, 3000, 3.5, 3.0), (3000, 14000, 6.0, 2.5)])
    roar *= dsp.curve(rng, n, 0.06, 0.8, 1.0)[:, None]
    pool = dsp.stereo(lambda: dsp.shaped(rng, n, [(40, -20), (70, -6), (130, 0), (300, -4), (600, -14), (1200, -30)]), 0.6)
    pool *= (dsp.curve(rng, n, 0.15, 0.55, 1.0) * dsp.flutter(rng, n, 3.0, 5.0))[:, None]
    spray = dsp.stereo(lambda: dsp.shaped(rng, n, [(1500, -30), (4000, -8), (8000, 0), (12000, -2), (16000, -10)]), 0.05)
    spray *= dsp.curve(rng, n, 0.2, 0.6, 1.0)[:, None]
    fizz = dsp.babble(rng, n, np.full(n, 320.0), 320.0, 1400, 7000, amp=(0.1, 0.7), spread=1.0)
    glug = dsp.babble(rng, n, dsp.curve(rng, n, 0.3, 10, 70), 70.0, 250, 1100, amp=(0.2, 1.0), spread=0.5,
                      rise=(0.05, 0.25))
    mixed = dsp.mix((roar, 0), (pool, -10), (spray, -15), (fizz, -13), (glug, -17))
    cliff = dsp.room(rng, 1.1, predelay=0.035, tone=5000, early=[(0.061, 0.5, -0.6), (0.083, 0.4, 0.7), (0.12, 0.3, 0.1)])
    return dsp.reverb(mixed, cliff, 0.35)


def brook(rng, n):
    """A lively brook over stones, close by: a bright, fast-moving bed, plenty of gurgling, and small
    splashes at a few rocks around the listener - each rock has its own size of splash, every splash
    is different."""
    b = bed(rng, n, [(60, -34), (150, -20), (400, -9), (1000, -2), (2500, 0), (5000, -3), (9000, -10),
                     (16000, -22)], 0.25,
            [(150, 600, 4, 4), (600, 1500, 7, 5), (1500, 4000, 11, 5), (4000, 14000, 15, 4)])
    gurgle = dsp.babble(rng, n, dsp.curve(rng, n, 0.4, 60, 220), 220.0, 500, 3500, spread=0.9)
    splashes = np.zeros((n + SR, 2))
    spots = [(-0.75, 0.35, 0.55), (-0.3, 0.55, 0.35), (0.15, 0.3, 0.7), (0.5, 0.7, 0.25), (0.85, 0.45, 0.45)]
    for pos, size, rate in spots:
        busy = dsp.curve(rng, n, 0.1, 0.0, 1.0) ** 2 * rate * 2
        for t in dsp.poisson_varying(rng, busy, rate * 2, 0.5, n / SR - 1):
            s = size * math.exp(rng.normal(0, 0.35))
            ev = dsp.splash(rng, s, bright=rng.uniform(0.9, 1.3))
            dsp.place(splashes, t, ev, pos + rng.normal(0, 0.08), gain=s ** 0.7 * rng.uniform(0.6, 1.0))
    return dsp.mix((b, 0), (gurgle, -6), (splashes[:n], -4, 17))


def sleep_river(rng, n):
    """A calm river some way off, for falling asleep: a warm, soft bed whose swells take tens of seconds,
    and now and then a low, far gurgle. No edges anywhere."""
    b = bed(rng, n, [(40, -34), (80, -20), (160, -9), (350, -2), (600, 0), (1100, -2), (2200, -9),
                     (4500, -19), (9000, -32), (16000, -45)], 0.45,
            [(100, 400, 0.6, 2.0), (400, 1200, 1.0, 2.5), (1200, 6000, 1.6, 2.0)], 0.5)
    b *= dsp.curve(rng, n, 0.03, 0.7, 1.0)[:, None]
    gurgle = dsp.babble(rng, n, dsp.curve(rng, n, 0.08, 2, 22), 22.0, 300, 1000, amp=(0.2, 0.8),
                        rise=(0.03, 0.12), spread=0.6, damping=(1.4, 2.0))
    gurgle = dsp.lp(gurgle, 1800, 2)
    return dsp.mix((b, 0), (gurgle, -15))


def mountain_stream(rng, n):
    """A small, fast mountain stream: bright, close and busy, a dense fizz of small bubbles and quick
    flicker, with two pockets that keep glugging."""
    b = bed(rng, n, [(100, -36), (300, -20), (800, -8), (2000, -2), (4000, 0), (7000, -3), (12000, -9),
                     (16000, -16)], 0.2,
            [(300, 1000, 8, 4), (1000, 3000, 14, 5), (3000, 8000, 20, 5), (8000, 16000, 25, 4)], 0.1)
    fizz = dsp.babble(rng, n, dsp.curve(rng, n, 0.5, 220, 420), 420.0, 900, 5500, amp=(0.1, 0.8), spread=1.0)
    pockets = np.zeros((n + SR, 2))
    for pos, f_base in ((-0.45, 520.0), (0.6, 760.0)):
        def run(a, b_):
            return dsp.rhythm(rng, a, b_, 1 / rng.uniform(3.5, 6.0), jitter=0.25, drift=0.2)
        for t in dsp.bouts(rng, 0.5, n / SR - 1, (0.5, 4.0), (1.0, 5.0), run):
            f0 = f_base * math.exp(rng.normal(0, 0.1))
            dsp.place(pockets, t, dsp.bubble(f0, rng.uniform(0.4, 1.0), rise=rng.uniform(0.05, 0.2), rng=rng),
                      pos + rng.normal(0, 0.05))
    return dsp.mix((b, 0), (fizz, -5), (pockets[:n], -12))


def broad_river(rng, n):
    """A broad river flowing past: a full, middle-heavy bed, slow eddies that gurgle low, and small
    waves lapping at the bank on the left."""
    b = bed(rng, n, [(50, -32), (100, -19), (250, -7), (600, 0), (1200, -1), (2500, -5), (5000, -12),
                     (10000, -22), (16000, -32)], 0.35,
            [(150, 500, 2.0, 3.0), (500, 1500, 3.5, 3.5), (1500, 6000, 5.0, 3.5)], 0.3)
    eddies = dsp.babble(rng, n, dsp.curve(rng, n, 0.15, 3, 28), 28.0, 260, 950, amp=(0.3, 1.0),
                        rise=(0.1, 0.3), spread=0.75, damping=(0.7, 1.0))
    laps = np.zeros((n + 2 * SR, 2))
    for t in dsp.bouts(rng, 1.0, n / SR - 2, (1.0, 6.0), (4.0, 14.0),
                       lambda a, b_: dsp.rhythm(rng, a, b_, rng.uniform(1.4, 2.6), jitter=0.2, drift=0.15)):
        d = rng.uniform(0.35, 0.8)
        ev = dsp.swish(rng, d, 220, rng.uniform(1800, 3200), rise=rng.uniform(0.1, 0.3), flutter_rate=rng.uniform(10, 22))
        pos = rng.uniform(-0.95, -0.55)
        dsp.place(laps, t, ev, pos, gain=rng.uniform(0.4, 1.0))
        if rng.random() < 0.5:
            dsp.place(laps, t + rng.uniform(0.02, 0.1), dsp.bubble(rng.uniform(300, 700), 0.5, rise=0.15, rng=rng), pos)
    return dsp.mix((b, 0), (eddies, -8), (laps[:n], -9, 17))

"""Flowing water heard from the bank: a waterfall, a splashing brook, a quiet river for sleep, a bright
mountain stream and a broad river.

Each is a stereo noise bed whose spectrum sets the size and distance of the water, split into bands that
swell on their own (the liquid movement), plus bubble babble and, where the title asks, events. Each has
its own pace of movement, so they differ in how they move as well as in colour.
"""
import math

import numpy as np

from .. import dsp
from ..dsp import SR


def bed(rng, n, points, coherence, bands, band_coherence=0.2):
    b = dsp.stereo(lambda: dsp.shaped(rng, n, points), coherence)
    return dsp.multiband_flutter(rng, b, bands, band_coherence)


def waterfall(rng, n):
    """A big fall into a pool: a wide, full roar that hardly changes over minutes but thrums a few times
    a second as the water arrives in sheets, the heavy thump of it landing in the pool, a hiss of spray
    and a fizz of countless bubbles, with a short echo off the cliff."""
    roar = bed(rng, n, [(40, -24), (70, -11), (130, -4), (300, 0), (1500, 0), (4000, -3), (9000, -9),
                        (16000, -18)], 0.3,
               [(60, 300, 4.0, 1.5), (300, 1200, 6.0, 1.5), (1200, 4000, 8.0, 1.5), (4000, 16000, 10.0, 1.5)])
    roar *= dsp.flutter(rng, n, 8.0, 2.5, lo=3.0)[:, None]
    pool = dsp.stereo(lambda: dsp.shaped(rng, n, [(45, -14), (70, -4), (120, 0), (250, -5), (500, -16), (1000, -30)]), 0.6)
    pool *= dsp.flutter(rng, n, 5.0, 5.0, lo=1.5)[:, None]
    spray = dsp.stereo(lambda: dsp.shaped(rng, n, [(1500, -30), (4000, -8), (8000, 0), (12000, -2), (16000, -10)]), 0.05)
    spray *= dsp.flutter(rng, n, 12.0, 3.0, lo=4.0)[:, None]
    fizz = dsp.babble(rng, n, np.full(n, 320.0), 320.0, 1400, 7000, amp=(0.1, 0.7), spread=1.0)
    mixed = dsp.mix((roar, 0), (pool, -11), (spray, -15), (fizz, -14))
    cliff = dsp.room(rng, 1.1, predelay=0.035, tone=5000, early=[(0.061, 0.5, -0.6), (0.083, 0.4, 0.7), (0.12, 0.3, 0.1)])
    return dsp.reverb(mixed, cliff, 0.35)


def brook(rng, n):
    """A lively brook over stones, close by: a bright bed flickering quickly, plenty of gurgling, and
    small splashes at a few rocks around the listener - each rock has its own size of splash, every
    splash is different."""
    b = bed(rng, n, [(100, -40), (250, -24), (500, -8), (1000, -1), (2000, 0), (5000, 0), (9000, -6),
                     (16000, -16)], 0.25,
            [(150, 800, 7, 4), (800, 2000, 10, 5), (2000, 5000, 13, 5), (5000, 16000, 16, 4)])
    b *= dsp.flutter(rng, n, 12.0, 6.0, lo=5.0)[:, None]
    gurgle = dsp.babble(rng, n, dsp.curve(rng, n, 3.0, 40, 240), 240.0, 500, 3500, spread=0.9)
    splashes = np.zeros((n + SR, 2))
    spots = [(-0.75, 0.3, 0.7), (-0.3, 0.45, 0.5), (0.15, 0.25, 0.9), (0.5, 0.55, 0.35), (0.85, 0.35, 0.6)]
    for pos, size, rate in spots:
        for t in dsp.poisson(rng, rate, 0.5, n / SR - 1):
            s = size * math.exp(rng.normal(0, 0.35))
            ev = dsp.splash(rng, s, bright=rng.uniform(1.0, 1.4))
            dsp.place(splashes, t, ev, pos + rng.normal(0, 0.08), gain=s ** 0.7 * rng.uniform(0.6, 1.0))
    return dsp.mix((b, 0), (gurgle, -6), (splashes[:n], -7, 0.98))


def sleep_river(rng, n):
    """A calm river some way off, for falling asleep: a warm, soft, even bed - no flicker, no events,
    only a swell that takes about a minute - and very rarely a low, far gurgle."""
    b = dsp.stereo(lambda: dsp.shaped(rng, n, [(60, -30), (120, -14), (250, -4), (450, 0), (800, -1), (1300, -6),
                                               (2500, -16), (5000, -30), (10000, -46)]), 0.45)
    b *= dsp.curve(rng, n, 0.015, 0.8, 1.0)[:, None]
    gurgle = dsp.babble(rng, n, np.full(n, 3.0), 3.0, 300, 800, amp=(0.2, 0.7), rise=(0.03, 0.1), spread=0.6,
                        damping=(1.6, 2.2))
    gurgle = dsp.lp(gurgle, 1500, 2)
    return dsp.mix((b, 0), (gurgle, -20))


def mountain_stream(rng, n):
    """A small, fast mountain stream: the brightest of the rivers, close and busy, a dense fizz of small
    bubbles and a quick flicker, with two pockets that keep glugging."""
    b = bed(rng, n, [(200, -40), (500, -24), (1000, -10), (2000, -3), (4000, 0), (8000, 0), (12000, -3),
                     (16000, -8)], 0.2,
            [(300, 1500, 12, 4), (1500, 4000, 16, 5), (4000, 9000, 20, 5), (9000, 16000, 24, 4)], 0.1)
    b *= dsp.flutter(rng, n, 22.0, 3.0, lo=11.0)[:, None]
    fizz = dsp.babble(rng, n, np.full(n, 420.0), 420.0, 1200, 6000, amp=(0.1, 0.8), spread=1.0)
    pockets = np.zeros((n + SR, 2))
    for pos, f_base in ((-0.45, 620.0), (0.6, 880.0)):
        def run(a, b_):
            return dsp.rhythm(rng, a, b_, 1 / rng.uniform(5.0, 8.0), jitter=0.25, drift=0.2)
        for t in dsp.bouts(rng, 0.5, n / SR - 1, (0.5, 4.0), (1.0, 5.0), run):
            f0 = f_base * math.exp(rng.normal(0, 0.1))
            dsp.place(pockets, t, dsp.bubble(f0, rng.uniform(0.4, 1.0), rise=rng.uniform(0.05, 0.2), rng=rng),
                      pos + rng.normal(0, 0.05))
    return dsp.mix((b, 0), (fizz, -5), (pockets[:n], -13))


def broad_river(rng, n):
    """A broad river flowing past: a full bed with the weight of a lot of water in it, moving slowly,
    eddies that gurgle low, and small waves lapping at the bank on the left, about one a second."""
    b = bed(rng, n, [(40, -22), (70, -12), (130, -5), (250, -1), (500, 0), (1000, 0), (2000, -4), (4000, -10),
                     (8000, -18), (16000, -30)], 0.35,
            [(150, 500, 1.5, 2.5), (500, 1500, 2.5, 3.0), (1500, 6000, 3.5, 3.0)], 0.3)
    eddies = dsp.babble(rng, n, dsp.curve(rng, n, 0.15, 3, 24), 24.0, 260, 950, amp=(0.3, 1.0),
                        rise=(0.1, 0.3), spread=0.75, damping=(0.7, 1.0))
    laps = np.zeros((n + 2 * SR, 2))
    for t in dsp.bouts(rng, 1.0, n / SR - 2, (0.5, 3.0), (8.0, 24.0),
                       lambda a, b_: dsp.rhythm(rng, a, b_, rng.uniform(1.0, 1.5), jitter=0.15, drift=0.1)):
        d = rng.uniform(0.5, 0.9)
        ev = dsp.swish(rng, d, 200, rng.uniform(1500, 2600), rise=rng.uniform(0.15, 0.3), flutter_rate=rng.uniform(10, 20))
        pos = rng.uniform(-0.95, -0.55)
        dsp.place(laps, t, ev, pos, gain=rng.uniform(0.5, 1.0))
        if rng.random() < 0.5:
            dsp.place(laps, t + rng.uniform(0.02, 0.1), dsp.bubble(rng.uniform(300, 700), 0.5, rise=0.15, rng=rng), pos)
    return dsp.mix((b, 0), (eddies, -9), (laps[:n], -4, 0.98))

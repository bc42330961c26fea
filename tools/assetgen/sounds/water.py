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
    """A lively brook over stones, close by: a dense field of bubbles and drops (700-1700 a second as the
    flow swells, most of them small and bright, a few big and low) with a few louder plinks standing out of
    it, and now and then a small splash at one of a few rocks around the listener - each rock has its own
    size of splash, every splash is different. The shaped noise under it is only a floor, 14 dB down, for
    the spray too fine to hear one by one; between the grains the level drops to it, which gives the 10 ms
    levels their heavy tail."""
    field = dsp.water_grains(rng, n, dsp.curve(rng, n, 0.2, 700, 1700), 300, 6500, slope=1.2, level_sigma=0.4,
                             size_gain=0.1, tail=5.0, sources=10, drops=0.25, burst_db=1.5)
    field = dsp.with_plinks(field, dsp.plinks(rng, n, 2.5, 900, 4000), 5.0)
    floor = dsp.stereo(lambda: dsp.shaped(rng, n, [(100, -40), (250, -24), (500, -8), (1000, -1), (2000, 0),
                                                   (5000, 0), (9000, -6), (16000, -16)]), 0.25)
    splashes = np.zeros((n + SR, 2))
    spots = [(-0.75, 0.3, 0.14), (-0.3, 0.45, 0.1), (0.15, 0.25, 0.18), (0.5, 0.55, 0.07), (0.85, 0.35, 0.12)]
    for pos, size, rate in spots:
        for t in dsp.poisson(rng, rate, 0.5, n / SR - 1):
            s = size * math.exp(rng.normal(0, 0.35))
            ev = dsp.splash(rng, s, bright=rng.uniform(1.0, 1.4))
            dsp.place(splashes, t, ev, pos + rng.normal(0, 0.08), gain=s ** 0.7 * rng.uniform(0.6, 1.0))
    mixed = dsp.mix((field, 0, 0.99), (floor, -14), (splashes[:n], -1.5, 0.95))
    # open and bright, as a brook heard from a step away: less of the low-mid body, more of the spray; the
    # odd pile-up of plinks and a splash trimmed last, on the sound as it leaves
    return dsp.tame(dsp.shelf(dsp.peaking(mixed, 480, -6.0, 1.0), 4500, 6.0, high=True, s=0.5), 0.98)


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
    """A small, fast mountain stream right next to you: the brightest and densest field of bubbles and
    drops (about 1500 a second, pitches up to 8 kHz, each spot's pitch wandering), in strong gulps as the
    water tumbles (each spot's rate swells and sinks by 8 dB, 6-16 times a second: the fast flutter that
    sets it apart from the brook); under it a bright floor of shaped noise 10 dB down."""
    field = dsp.water_grains(rng, n, dsp.curve(rng, n, 0.3, 1200, 1800), 300, 8000, slope=1.8, level_sigma=0.5,
                             size_gain=0.0, tail=6.0, sources=8, drops=0.3, burst_db=8.0)
    plinks = dsp.plinks(rng, n, 4.0, 1200, 4500)
    floor = dsp.stereo(lambda: dsp.shaped(rng, n, [(200, -40), (500, -24), (1000, -10), (2000, -3), (4000, 0),
                                                   (8000, 0), (12000, -3), (16000, -8)]), 0.2)
    return dsp.mix((dsp.with_plinks(field, plinks, 6.5), 0, 0.97), (floor, -10))


def broad_river(rng, n):
    """A broad river flowing past the bank: a dense, even field of bubbles and drops (about 1500 a
    second, 1-9 kHz, in gentle gulps) with a louder one twice a second, over a full floor with the weight
    of a lot of water in it, low eddies gurgling, and small waves lapping at the bank on the left, about
    one a second. A lap is a slosh of water below 600 Hz and the few drops it throws up: a wave that
    washed the whole band for most of a second would fill the field's own band in bouts, and its frame
    levels would make two heaps (between the laps and in them) instead of one with a tail."""
    field = dsp.water_grains(rng, n, 1500.0, 1000, 9000, slope=1.6, level_sigma=0.6,
                             size_gain=0.0, tail=5.0, sources=8, drops=0.1, damping=(0.7, 1.1), burst_db=5.0)
    field = dsp.with_plinks(field, dsp.plinks(rng, n, 2.0, 600, 3000), 10.0)
    b = dsp.stereo(lambda: dsp.shaped(rng, n, [(40, -20), (70, -8), (130, -2), (250, 0), (500, -4), (1000, -12),
                                               (2000, -20), (4000, -22), (8000, -25), (14000, -31)]), 0.35)
    eddies = dsp.babble(rng, n, dsp.curve(rng, n, 1.5, 3, 24), 24.0, 260, 950, amp=(0.3, 1.0),
                        rise=(0.1, 0.3), spread=0.75, damping=(0.7, 1.0))
    laps = np.zeros((n + 2 * SR, 2))
    for t in dsp.bouts(rng, 1.0, n / SR - 2, (0.5, 3.0), (8.0, 24.0),
                       lambda a, b_: dsp.rhythm(rng, a, b_, rng.uniform(1.0, 1.5), jitter=0.15, drift=0.1)):
        d = rng.uniform(0.5, 0.9)
        ev = dsp.swish(rng, d, 200, rng.uniform(1500, 2600), rise=rng.uniform(0.15, 0.3), flutter_rate=rng.uniform(10, 20))
        ev = dsp.lp(ev, 600, 8)
        pos = rng.uniform(-0.95, -0.55)
        dsp.place(laps, t, ev, pos, gain=rng.uniform(0.5, 1.0))
        if rng.random() < 0.5:
            dsp.place(laps, t + rng.uniform(0.02, 0.1), dsp.bubble(rng.uniform(300, 700), 0.5, rise=0.15, rng=rng), pos)
        for _ in range(int(rng.integers(0, 4))):
            g = dsp.drop(rng, rng.uniform(1200, 3500), 0.3 * math.exp(rng.normal(0, 0.5)), rise=rng.uniform(0.1, 0.4),
                         decay=rng.uniform(0.004, 0.01))
            dsp.place(laps, t + d * rng.uniform(0.2, 0.7), g, pos + rng.normal(0, 0.1))
    mixed = dsp.mix((field, 0, 0.99), (b, -5), (eddies, -9), (laps[:n], -6, 0.98))
    # the weight of a lot of water at the bottom (10 dB below 250 Hz: what sets the broad river apart from
    # the muffled one under water and the cave's, which are dark too but thin), the top dulled by the width
    # of the river
    return dsp.shelf(dsp.shelf(mixed, 250, 10.0), 12000, -8.0, high=True)

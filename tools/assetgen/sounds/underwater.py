"""Under the surface: the river heard with the head underwater, and bubbles rising from the bed."""
import math

import numpy as np

from .. import dsp
from ..dsp import SR, samples


def _stone(rng):
    """A pebble knocking another on the bed: underwater, a short bright knock carried far."""
    f = math.exp(rng.uniform(math.log(1400), math.log(6000)))
    return dsp.modal(rng, [f, f * rng.uniform(1.5, 2.2), f * rng.uniform(2.6, 3.4)],
                     [rng.uniform(0.0008, 0.003), 0.0012, 0.0008], [1.0, 0.5, 0.3], excite=0.0003)


def underwater(rng, n):
    """The current pressing past: a muffled, surging roar (nothing bright reaches the ear under
    water), the bed's gravel ticking and rattling as stones are rolled along - more when the current
    surges - and clouds of bubbles passing from the broken surface above."""
    flow = dsp.stereo(lambda: dsp.shaped(rng, n, [(40, -30), (80, -14), (160, -5), (320, 0), (700, -1),
                                                  (1400, -5), (2800, -13), (5000, -24), (9000, -38)]), 0.5)
    flow = dsp.multiband_flutter(rng, flow, [(40, 250, 1.0, 4.0), (250, 900, 2.0, 5.0), (900, 9000, 3.5, 5.0)], 0.5)
    surge = dsp.curve(rng, n, 0.12, 0.0, 1.0)
    flow *= (0.55 + 0.45 * surge)[:, None]
    gravel = np.zeros((n + SR, 2))
    rate = 15 + 160 * surge ** 2
    for t in dsp.poisson_varying(rng, rate, 175.0, 0.2, n / SR - 0.5):
        pos = rng.uniform(-1, 1)
        g = math.exp(-0.6 + 0.6 * float(np.clip(rng.normal(), -2.5, 2.0)))
        if rng.random() < 0.08:     # a stone rolling: a quick run of knocks
            at = t
            for k in range(int(rng.integers(3, 9))):
                dsp.place(gravel, at, _stone(rng), pos, gain=g * (1 - 0.08 * k))
                at += rng.uniform(0.012, 0.05)
        else:
            dsp.place(gravel, t, _stone(rng), pos, gain=g)
    gravel = dsp.lp(gravel, 7000, 2)
    clouds = np.zeros((n + 3 * SR, 2))
    t = rng.uniform(1, 4)
    while t < n / SR - 3:
        dur = rng.uniform(0.4, 2.2)
        pos = rng.uniform(-0.7, 0.7)
        m = samples(dur)
        rate_c = 60 * np.sin(np.pi * np.arange(m) / m) ** 0.5 + 1
        b = dsp.babble(rng, m, rate_c, 61.0, 350, 1700, amp=(0.2, 1.0), rise=(0.05, 0.2), spread=0.3, center=pos)
        i = samples(t)
        clouds[i:i + m] += b
        t += dur + rng.uniform(1.5, 3.0) + rng.exponential(3.0)
    clouds = dsp.lp(clouds, 2600, 2)
    return dsp.mix((flow, 0), (gravel[:n], -4, 15), (clouds[:n], -7, 16))


def bubbles(rng, n):
    """Bubbles rising from the river bed, heard from under the water: a few sources, each in its own
    place with its own bubble size, breathing out trains of bubbles at its own uneven rate (each bubble
    pitched a little differently, rising by a few semitones as it goes), now and then one big slow
    'glug'. Under them, a quiet, muffled current."""
    amb = dsp.stereo(lambda: dsp.shaped(rng, n, [(50, -30), (100, -14), (200, -5), (400, 0), (900, -3),
                                                 (1800, -10), (3600, -20), (7000, -34)]), 0.5)
    amb = dsp.multiband_flutter(rng, amb, [(50, 300, 0.8, 3.0), (300, 1200, 1.5, 3.5), (1200, 8000, 2.5, 3.5)], 0.5)
    streams = np.zeros((n + SR, 2))
    sources = [(-0.75, 1900.0, 9.0), (-0.3, 820.0, 5.0), (0.05, 1300.0, 12.0), (0.45, 640.0, 3.5), (0.8, 2500.0, 14.0)]
    for pos, f_base, rate in sources:
        def train(a, b, rate=rate):
            return dsp.rhythm(rng, a, b, 1 / (rate * rng.uniform(0.7, 1.3)), jitter=0.3, drift=0.25, drift_rate=0.3)
        gain = rng.uniform(0.6, 1.0)
        for t in dsp.bouts(rng, 0.3, n / SR - 1, (1.0, 6.0), (0.8, 5.5), train):
            f0 = f_base * math.exp(rng.normal(0, 0.09))
            g = dsp.bubble(f0, rng.uniform(0.4, 1.0), rise=rng.uniform(0.04, 0.22), rng=rng,
                           damping=rng.uniform(0.9, 1.4))
            dsp.place(streams, t, g, pos + rng.normal(0, 0.04), gain=gain)
    glugs = np.zeros((n + SR, 2))
    for t in dsp.poisson(rng, 1 / 9.0, 2.0, n / SR - 2):
        pos = rng.uniform(-0.6, 0.6)
        for k in range(1 if rng.random() < 0.6 else int(rng.integers(2, 4))):
            f0 = rng.uniform(200, 420)
            dsp.place(glugs, t + k * rng.uniform(0.12, 0.3),
                      dsp.bubble(f0, 1.0, rise=rng.uniform(0.15, 0.35), rng=rng, damping=rng.uniform(0.6, 0.9)),
                      pos, gain=rng.uniform(0.5, 1.0))
    return dsp.mix((amb, -7), (streams[:n], 0, 16), (glugs[:n], -2, 15))

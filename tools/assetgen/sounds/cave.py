"""A stream running through a cave, with water dripping from the roof."""
import math

import numpy as np

from .. import dsp
from ..dsp import SR, samples


def cave(rng, n):
    """A stream deeper in the cave, mostly heard through the rock's long echo, and a handful of drip
    points, each with its own place, distance, pitch and pace (some steady, some hurried, one that
    drips only now and then): every drop lands with a tick and a 'plink' that climbs in pitch, and
    the cave answers each from its walls."""
    stream = dsp.stereo(lambda: dsp.shaped(rng, n, [(80, -28), (200, -12), (500, -3), (1100, 0), (2500, -4),
                                                    (5000, -12), (10000, -24)]), 0.4)
    stream = dsp.multiband_flutter(rng, stream, [(80, 600, 1.5, 3.0), (600, 2000, 3.0, 4.0), (2000, 16000, 5.0, 4.0)], 0.3)
    gurgle = dsp.babble(rng, n, dsp.curve(rng, n, 0.2, 15, 70), 70.0, 300, 1500, amp=(0.3, 1.0), spread=0.5)
    stream = dsp.mix((stream, 0), (gurgle, -6))
    hall = dsp.room(rng, 3.4, predelay=0.018, tone=4500, lo_rt=1.1, hi_rt=0.45, length=4.5,
                    early=[(0.023, 0.6, -0.7), (0.031, 0.5, 0.6), (0.047, 0.45, 0.1), (0.062, 0.35, -0.3),
                           (0.081, 0.3, 0.8), (0.097, 0.25, -0.9), (0.13, 0.2, 0.3)])
    far_stream = dsp.reverb(dsp.lp(stream, 2500, 2), hall, 1.6, dry=0.35)
    drips = np.zeros((n + SR, 2))
    # (pan, distance 0 near .. 1 far, base pitch Hz, period s, regularity)
    points = [(-0.7, 0.3, 1450.0, 2.3, 0.06), (-0.2, 0.7, 980.0, 5.5, 0.15), (0.35, 0.2, 2100.0, 1.6, 0.05),
              (0.75, 0.5, 1250.0, 3.8, 0.1), (0.1, 0.9, 760.0, 9.0, 0.35), (-0.9, 0.6, 1800.0, 7.0, 0.25)]
    for pos, dist, f0, period, irr in points:
        busy = dsp.curve(rng, n, 0.01, 0.0, 1.0)
        t = rng.uniform(0.05, period)
        while t < n / SR - 0.3:
            if busy[min(samples(t), n - 1)] > 0.25 or rng.random() < 0.3:
                f = f0 * math.exp(rng.normal(0, 0.07))
                big = rng.random() < 0.15
                d = dsp.drop(rng, f * (0.6 if big else 1.0), 1.0, rise=rng.uniform(0.3, 0.8),
                             decay=rng.uniform(0.02, 0.04) if big else rng.uniform(0.01, 0.025))
                if dist > 0.5:
                    d = dsp.lp(d, 6000 - 3000 * dist, 1)
                gain = (1.1 - 0.6 * dist) * rng.uniform(0.6, 1.0)
                dsp.place(drips, t, d, pos + rng.normal(0, 0.03), gain=gain)
                if rng.random() < 0.1:     # a drop that splits on the way down
                    dsp.place(drips, t + rng.uniform(0.06, 0.2), dsp.drop(rng, f * rng.uniform(1.1, 1.4), 1.0,
                              rise=rng.uniform(0.3, 0.7), decay=0.012), pos, gain=gain * 0.5)
            t += period * math.exp(rng.normal(0, irr))
    drips = dsp.reverb(drips[:n], hall, 1.1)
    return dsp.mix((far_stream, 0), (drips, 5, 0.98))

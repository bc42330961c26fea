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
    """The current pressing past: a muffled stream of bubbles and eddies close by over a dark roar 5 dB
    down (nothing bright reaches the ear under water), both pushed by slow surges of the current that
    are felt mostly in the roar, the odd pebble knocking on the bed or a stone rolling (a few more when
    the current surges), bubbles passing close by, and clouds of bubbles from the broken surface above."""
    flow = dsp.stereo(lambda: dsp.shaped(rng, n, [(60, -28), (110, -14), (200, -5), (350, 0), (700, 0), (1100, -5),
                                                  (2200, -16), (4400, -28), (8800, -40)]), 0.5)
    surge = dsp.curve(rng, n, 0.25, 0.0, 1.0)
    push = 0.3 + 0.7 * surge ** 1.5
    # the water streaming past the ear: bubbles and eddies close by, a few more when the current surges,
    # muffled like everything else down here; and two or three times a second a bubble passing closer,
    # louder and less muffled, which is what stands out of the stream
    field = dsp.water_grains(rng, n, 400 + 300 * surge ** 2, 150, 2200, slope=0.3, level_sigma=0.6, size_gain=0.1,
                             tail=5.0, sources=8, drops=0.05, burst_db=5.0)
    field = dsp.lp(field, 800, 2)
    field = dsp.with_plinks(field, dsp.lp(dsp.plinks(rng, n, 2.5, 400, 2000), 2000, 2), 10.0)
    flow = dsp.mix((field, 0, 0.99), (flow, -5))
    # a surge is a push of the whole body of water, felt most in the low roar: below 700 Hz it swells by
    # 10 dB (14 took the loudness range to 7.9 LU), above by 4 (push ** 0.4, at the same mean power, so the
    # balance of the two halves stays as it was), and the grains and knocks up there stand out of a steadier
    # field (odd-order Butterworth halves add back to the same signal)
    steady = push ** 0.4
    steady *= math.sqrt(np.mean(push ** 2) / np.mean(steady ** 2))
    flow = dsp.lp(flow, 700, 3) * push[:, None] + dsp.hp(flow, 700, 3) * steady[:, None]
    gravel = np.zeros((n + SR, 2))
    # sparse and quiet: a knock stands out of the field, a rattle of them would fill it and, being
    # clicks, put peaks far over the loudness; a few more knocks when the current surges
    rate = 2.5 + 10 * surge ** 3
    for t in dsp.poisson_varying(rng, rate, float(rate.max()) + 5, 0.2, n / SR - 0.5):
        pos = rng.uniform(-1, 1)
        g = math.exp(-0.6 + 0.9 * float(np.clip(rng.normal(), -2.5, 2.0)))
        if rng.random() < 0.08:     # a stone rolling: a quick run of knocks
            at = t
            for k in range(int(rng.integers(3, 9))):
                dsp.place(gravel, at, _stone(rng), pos, gain=g * (1 - 0.08 * k))
                at += rng.uniform(0.012, 0.05)
        else:
            dsp.place(gravel, t, _stone(rng), pos, gain=g)
    gravel = dsp.lp(gravel, 5000, 2)
    clouds = np.zeros((n + 3 * SR, 2))
    t = rng.uniform(1, 4)
    while t < n / SR - 3:
        dur = rng.uniform(0.4, 2.2)
        pos = rng.uniform(-0.7, 0.7)
        m = samples(dur)
        rate_c = 60 * np.sin(np.pi * np.arange(m) / m) ** 0.5 + 1
        b = dsp.babble(rng, m, rate_c, 61.0, 350, 900, amp=(0.2, 1.0), rise=(0.05, 0.2), spread=0.3, center=pos)
        i = samples(t)
        clouds[i:i + m] += b
        t += dur + rng.uniform(1.5, 3.0) + rng.exponential(3.0)
    clouds = dsp.lp(clouds, 900, 2)
    mixed = dsp.mix((flow, 0), (gravel[:n], -17, 0.9), (clouds[:n], -8, 0.98))
    # water swallows the ear's presence band first: the hollow, pressed sound of a head under water
    # and the odd pile-up of a knock on a passing bubble trimmed last, on the sound as it leaves
    return dsp.tame(dsp.peaking(mixed, 1350, -9.0, 1.0), 0.995)


def bubbles(rng, n):
    """Bubbles rising from the river bed, heard from under the water: a few sources, each in its own
    place with its own bubble size, breathing out trains of bubbles at its own uneven rate (each bubble
    pitched a little differently, rising by a few semitones as it goes), now and then one big slow
    'glug'. Each source's bubble size wanders over the minutes, and every bubble swells in over a few of
    its own periods (no click at its start). Under them, a quiet, muffled current."""
    amb = dsp.stereo(lambda: dsp.shaped(rng, n, [(50, -30), (100, -14), (200, -5), (400, 0), (900, -3),
                                                 (1800, -10), (3600, -20), (7000, -34)]), 0.5)
    amb = dsp.multiband_flutter(rng, amb, [(50, 300, 0.8, 3.0), (300, 1200, 1.5, 3.5), (1200, 8000, 2.5, 3.5)], 0.5)
    streams = np.zeros((n + SR, 2))
    sources = [(-0.75, 2300.0, 9.0), (-0.3, 1050.0, 6.0), (0.05, 1600.0, 11.0), (0.45, 800.0, 5.0), (0.8, 3000.0, 13.0)]
    for pos, f_base, rate in sources:
        def train(a, b, rate=rate):
            return dsp.rhythm(rng, a, b, 1 / (rate * rng.uniform(0.7, 1.3)), jitter=0.2, drift=0.25, drift_rate=0.3)
        gain = rng.uniform(0.6, 1.0)
        # the vent's bubble size wanders (by up to half an octave over some tens of seconds), and each
        # bubble's own size scatters around it, a few much bigger than the rest
        wander = dsp.curve(rng, n, 0.04, -0.5, 0.5)
        for t in dsp.bouts(rng, 0.05, n / SR, (0.5, 3.0), (2.0, 8.0), train):
            size = math.exp(rng.normal(0, 0.15)) * (1 + 0.4 * rng.pareto(4.0))
            f0 = f_base * 2 ** float(wander[min(int(t * SR), n - 1)]) / size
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
    return dsp.mix((amb, -10), (streams[:n], 0, 0.98), (glugs[:n], -3, 0.98))

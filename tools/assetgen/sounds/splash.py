"""Water broken by something: surges crashing over a rock, and someone wading through a shallow river.

Every event is built from parts (impact, cavity bubble, churned small bubbles, slosh, droplets falling
back) whose sizes, pitches, timings and levels are drawn anew each time, so no two sound alike.
"""
import math

import numpy as np

from .. import dsp
from ..dsp import SR, samples


def _spray(rng, dur, decay=0.5):
    """A falling sheet of drops after a big splash: decorrelated high noise plus many small drops, wide."""
    n = samples(dur)
    t = np.arange(n) / SR
    env = np.minimum(1, t / 0.05) * np.exp(-t / (dur * decay))
    hiss = dsp.stereo(lambda: dsp.shaped(rng, n, [(1500, -20), (4000, -4), (8000, 0), (14000, -8)]), 0.1)
    hiss *= (env * dsp.flutter(rng, n, 25, 6))[:, None]
    out = dsp.peak_norm(hiss) * 0.5
    for _ in range(int(dur * rng.uniform(25, 45))):
        at = rng.exponential(dur * 0.35)
        if at < dur - 0.05:
            g = dsp.drop(rng, rng.uniform(1800, 5000), rng.uniform(0.1, 0.5), rise=rng.uniform(0.1, 0.5),
                         decay=rng.uniform(0.003, 0.009))
            dsp.place(out, at, g, rng.uniform(-0.9, 0.9), gain=math.exp(-at / dur))
    return out


def _run_off(rng, dur):
    """Water draining back off the rock: a short burst of gurgles that thins out."""
    n = samples(dur)
    rate = 90 * np.exp(-np.arange(n) / SR / (dur * 0.4))
    return dsp.babble(rng, n, rate, 90.0, 300, 1500, amp=(0.3, 1.0), rise=(0.05, 0.25), spread=0.6)


def river_splash(rng, n):
    """A river surging over a rock: the running water close by as a field of bubbles and drops (about
    700 a second) over a darker floor 10 dB down, and every few seconds a surge - a swell that builds,
    a crash of white water, spray falling back across the field, and the run-off gurgling away - with
    small slaps between the big ones."""
    floor = dsp.stereo(lambda: dsp.shaped(rng, n, [(50, -24), (100, -10), (200, -2), (400, 0), (1200, -2),
                                                   (3000, -8), (6000, -14), (12000, -24)]), 0.35)
    field = dsp.water_grains(rng, n, dsp.curve(rng, n, 0.2, 500, 900), 150, 3000, slope=0.3, level_sigma=0.6,
                             size_gain=0.2, tail=5.0, sources=8, drops=0.2, burst_db=5.0)
    field = dsp.with_plinks(field, dsp.plinks(rng, n, 4.0, 400, 2000), 5.0)
    bed = dsp.mix((field, 0, 0.99), (floor, -10))
    surges = np.zeros((n + 4 * SR, 2))
    t = 0.4
    while t < n / SR - 0.5:
        size = rng.uniform(1.1, 2.2)
        pos = float(np.clip(rng.normal(0.05, 0.25), -0.6, 0.6))
        build = rng.uniform(0.35, 1.0)
        swell = dsp.swish(rng, build + 0.4, 180, 2500, rise=build / (build + 0.4), flutter_rate=rng.uniform(8, 16))
        dsp.place(surges, t - build, swell, pos, gain=rng.uniform(0.25, 0.45))
        dsp.place(surges, t, dsp.splash(rng, size, bright=rng.uniform(0.9, 1.2)), pos, gain=size ** 0.6)
        spray = _spray(rng, rng.uniform(1.0, 2.4))
        i = samples(t + rng.uniform(0.05, 0.15))
        surges[i:i + len(spray)] += spray[:len(surges) - i] * rng.uniform(0.7, 1.0)
        ro = _run_off(rng, rng.uniform(1.0, 2.5))
        i = samples(t + rng.uniform(0.5, 0.9))
        surges[i:i + len(ro)] += dsp.width(ro, 0.8)[:len(surges) - i] * rng.uniform(0.3, 0.5)
        # a second, smaller crash now and then, as the wave rolls over
        if rng.random() < 0.35:
            dsp.place(surges, t + rng.uniform(0.25, 0.6), dsp.splash(rng, size * 0.5), pos + rng.normal(0, 0.2),
                      gain=0.6)
        t += rng.uniform(1.2, 2.4) + rng.exponential(1.6)
    slaps = np.zeros((n + SR, 2))
    for t in dsp.poisson(rng, 0.5, 0.5, n / SR - 1):
        s = rng.uniform(0.25, 0.6)
        dsp.place(slaps, t, dsp.splash(rng, s), rng.uniform(-0.9, 0.9), gain=rng.uniform(0.3, 0.8))
    return dsp.mix((bed, 0), (surges[:n], 3, 0.98), (slaps[:n], -12, 0.98))


def _step(rng, depth, hard):
    """One foot into shallow water and out again: heel slap and the water parting (impact + bubbles +
    slosh, via splash), sometimes a crunch of gravel underfoot, then the foot lifting out with a short
    suck and drops falling off it. depth 0..1 shifts the body lower and the slosh longer."""
    n = samples(1.4)
    y = np.zeros(n)
    ev = dsp.splash(rng, 0.6 + 0.7 * depth * rng.uniform(0.7, 1.3), bright=rng.uniform(0.8, 1.1))
    y[:len(ev)] += ev[:n] * rng.uniform(0.8, 1.0)
    if rng.random() < hard:
        for _ in range(int(rng.integers(2, 6))):
            at = samples(rng.uniform(0.02, 0.12))
            c = dsp.click(rng, rng.uniform(0.0003, 0.001), 1200, 6000)
            y[at:at + len(c)] += c[:n - at] * rng.uniform(0.08, 0.25)
    lift = samples(rng.uniform(0.35, 0.55))
    suck = dsp.swish(rng, rng.uniform(0.15, 0.3), 300, 2500, rise=0.5, flutter_rate=rng.uniform(15, 30))
    y[lift:lift + len(suck)] += suck[:n - lift] * rng.uniform(0.15, 0.3)
    for _ in range(int(rng.integers(3, 10))):
        at = lift + samples(rng.uniform(0.05, 0.45))
        g = dsp.drop(rng, rng.uniform(1200, 4200), rng.uniform(0.04, 0.15), rise=rng.uniform(0.15, 0.5),
                     decay=rng.uniform(0.004, 0.012))
        if at + len(g) < n:
            y[at:at + len(g)] += g
    return dsp.peak_norm(y)


def footsteps(rng, n):
    """Someone wading along a shallow river: walks of a dozen or so steps at their own pace (a step every
    1.15-1.5 s, never quite even), left and right feet a little apart in the field, the walker moving
    across and nearer or further away; pauses between walks; under it the river running past the legs,
    a field of bubbles and drops (about 450 a second) over a floor of shaped noise 10 dB down."""
    floor = dsp.stereo(lambda: dsp.shaped(rng, n, [(120, -32), (300, -16), (600, -6), (1200, 0), (2500, -1),
                                                   (6000, -8), (12000, -18)]), 0.3)
    field = dsp.water_grains(rng, n, dsp.curve(rng, n, 0.15, 300, 600), 300, 6000, slope=1.0, level_sigma=0.6,
                             size_gain=0.1, tail=5.0, sources=8, drops=0.2, burst_db=5.0)
    field = dsp.with_plinks(field, dsp.plinks(rng, n, 3.0, 700, 3500), 2.0)
    bed = dsp.mix((field, 0, 0.97), (floor, -10))
    steps = np.zeros((n + 2 * SR, 2))
    t = 0.1
    end = n / SR - 0.4
    while t < end:
        count = int(rng.integers(7, 22))
        pace = rng.uniform(1.15, 1.5)
        if t + count * pace > end - 25:      # the last walk goes on to the end of the track
            count = int((end - t) / pace) + 1
        pan_from, pan_to = rng.uniform(-0.8, 0.8), rng.uniform(-0.8, 0.8)
        near = rng.uniform(0.5, 1.0)
        depth = rng.uniform(0.2, 0.9)
        hard = rng.uniform(0.0, 0.5)
        times = dsp.rhythm(rng, t, min(t + count * pace, end), pace, jitter=0.06, drift=0.08, drift_rate=0.2)
        for k, ts in enumerate(times):
            frac = k / max(1, len(times) - 1)
            pos = pan_from + (pan_to - pan_from) * frac + (0.12 if k % 2 else -0.12)
            loud = near * (0.75 + 0.25 * math.sin(math.pi * frac)) * rng.uniform(0.75, 1.0)
            ev = _step(rng, depth * rng.uniform(0.8, 1.2), hard)
            if loud < 0.7:       # further away: duller
                ev = dsp.lp(ev, 2500 + 6000 * loud, 1)
            dsp.place(steps, ts, ev, float(np.clip(pos, -0.95, 0.95)), gain=loud)
        t = times[-1] + pace + rng.uniform(2.5, 9.0)
    # the legs in the water shade the river's fizz around 6 kHz, where a brook is brightest, while each step
    # throws up its own hiss of spray above it
    mixed = dsp.tame(dsp.mix((bed, -3), (steps[:n], 0, 0.93)), 0.995)
    shaded = dsp.peaking(dsp.peaking(mixed, 7500, -8.0, 1.0), 6000, -11.0, 1.4)
    return dsp.shelf(shaded, 10000, 7.0, high=True, s=0.7)

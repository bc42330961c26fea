"""Water broken by something: surges crashing over a rock, and someone wading through a shallow river.

Every event is built from parts (impact, cavity bubble, churned bubbles, slosh, droplets falling back)
whose sizes, pitches, timings and levels are drawn anew each time, so no two sound alike. What lasts in
an event is the water it moves, and that is low; what is bright in it (the slap, the drops) is brief, so
the river's own grains keep the band above 1 kHz between them.
"""
import math

import numpy as np

from .. import dsp
from ..dsp import SR, samples


def _spray(rng, dur, decay=0.5):
    """A falling sheet of drops after a big splash, wide: the drops themselves, each its own pitch and
    level, and the fine spray as a hiss kept above 5 kHz, where a sheet of the finest drops is heard; a
    hiss reaching into the drops' own band would only swell the field under them for a second or two."""
    n = samples(dur)
    t = np.arange(n) / SR
    env = np.minimum(1, t / 0.05) * np.exp(-t / (dur * decay))
    hiss = dsp.stereo(lambda: dsp.shaped(rng, n, [(5000, -12), (8000, 0), (14000, -8)], lo=5000, order=4), 0.1)
    hiss *= (env * dsp.flutter(rng, n, 25, 6))[:, None]
    out = dsp.peak_norm(hiss) * 0.35
    for _ in range(int(dur * rng.uniform(4, 8))):
        at = rng.exponential(dur * 0.35)
        if at < dur - 0.05:
            g = dsp.drop(rng, rng.uniform(1800, 5000), rng.uniform(0.1, 0.5) * math.exp(rng.normal(0, 0.5)),
                         rise=rng.uniform(0.1, 0.5), decay=rng.uniform(0.003, 0.009))
            dsp.place(out, at, g, rng.uniform(-0.9, 0.9), gain=math.exp(-at / dur))
    return out


def _run_off(rng, dur):
    """Water draining back off the rock: a short burst of low gurgles that thins out."""
    n = samples(dur)
    rate = 90 * np.exp(-np.arange(n) / SR / (dur * 0.4))
    return dsp.babble(rng, n, rate, 90.0, 200, 900, amp=(0.3, 1.0), rise=(0.05, 0.25), spread=0.6)


# where the mass of a surge stops: under it the swell, the slosh, the churn and the run-off; over it only
# the brief bright parts, so the field's bubbles keep their band to themselves between the slaps and drops
LOW_TOP = 600.0
# the bright part of a surge against its low part: the crash is mostly a low rush with a slap in it
BRIGHT = 0.5


def _crash(rng, size, bright=1.0):
    """A wave breaking over the rock, as (low, high) mono parts: the low part is the mass of water -
    the slosh of it heaved aside, the cavity's big bubble, the churn of large bubbles - a rush below
    LOW_TOP that lasts as long as the crash; the high part is only what is brief and bright, the
    slap of the impact (a few 10 ms) and the drops thrown up, each its own pitch and level."""
    dur = 0.25 + 0.45 * size
    n = samples(dur + 0.8)
    low, high = np.zeros(n), np.zeros(n)
    slap = dsp.noise_burst(rng, 0.03 + 0.02 * size, 300 / math.sqrt(size), 5000 * bright, attack=0.0015,
                           decay=0.006 + 0.008 * size)
    high[:len(slap)] += rng.uniform(0.5, 0.9) * slap
    cav = dsp.bubble(max(120.0, rng.uniform(300, 700) / math.sqrt(size)), 1.0, rise=rng.uniform(0.15, 0.4), rng=rng,
                     damping=rng.uniform(0.8, 1.3))
    at = samples(rng.uniform(0.01, 0.04))
    low[at:at + len(cav)] += rng.uniform(0.35, 0.7) * cav[:n - at]
    for _ in range(int(rng.integers(4, 8) + 14 * size * rng.uniform(0.6, 1.2))):
        t0 = samples(rng.exponential(0.07 + 0.07 * size))
        g = dsp.bubble(math.exp(rng.uniform(math.log(250), math.log(900))), rng.uniform(0.08, 0.35),
                       rise=rng.uniform(0.03, 0.2), rng=rng)
        if t0 + len(g) < n:
            low[t0:t0 + len(g)] += g
    sl = dsp.swish(rng, dur * rng.uniform(0.8, 1.3), min(400.0, 250 / math.sqrt(size)), 900,
                   rise=rng.uniform(0.08, 0.2), flutter_rate=rng.uniform(12, 30), depth_db=8)
    at = samples(rng.uniform(0.0, 0.02))
    low[at:at + len(sl)] += rng.uniform(0.35, 0.6) * sl[:n - at]
    for _ in range(int(rng.integers(2, 5) + 6 * size * rng.random())):
        t0 = samples(rng.uniform(0.12, 0.3 + 0.35 * size))
        g = dsp.drop(rng, rng.uniform(1500, 4200), rng.uniform(0.05, 0.18) * math.exp(rng.normal(0, 0.5)),
                     rise=rng.uniform(0.1, 0.4), decay=rng.uniform(0.004, 0.01))
        if t0 + len(g) < n:
            high[t0:t0 + len(g)] += g
    low = dsp.lp(low, LOW_TOP, 8)
    peak = np.max(np.abs(low + high)) + 1e-12
    return low / peak, high / peak



def river_splash(rng, n):
    """A river surging over a rock: the running water close by as a field of bubbles and drops (about
    700 a second) over a darker floor 10 dB down, and every few seconds a surge - a low swell that
    builds, a crash of white water, drops and spray falling back across the field, and the run-off
    gurgling away - with small slaps between the big ones. The mass of a surge is low (the swell, the
    slosh, the churn and the run-off all stay under 600 Hz); in the band of the field's own bubbles a
    surge is only its slap and its drops, so the field stays steady there and those stand out of it."""
    floor = dsp.stereo(lambda: dsp.shaped(rng, n, [(50, -24), (100, -10), (200, -2), (400, 0), (1200, -2),
                                                   (3000, -8), (6000, -14), (12000, -24)]), 0.35)
    field = dsp.water_grains(rng, n, dsp.curve(rng, n, 0.2, 500, 900), 150, 3000, slope=0.3, level_sigma=0.6,
                             size_gain=0.2, tail=5.0, sources=8, drops=0.2, burst_db=5.0)
    field = dsp.with_plinks(field, dsp.plinks(rng, n, 2.5, 400, 3000), 9.0)
    bed = dsp.mix((field, 0, 0.99), (floor, -10))
    low = np.zeros((n + 4 * SR, 2))
    high = np.zeros((n + 4 * SR, 2))
    t = 0.4
    while t < n / SR - 0.5:
        size = rng.uniform(1.1, 2.2)
        pos = float(np.clip(rng.normal(0.05, 0.25), -0.6, 0.6))
        build = rng.uniform(0.35, 1.0)
        swell = dsp.swish(rng, build + 0.4, 120, 900, rise=build / (build + 0.4), flutter_rate=rng.uniform(8, 16))
        dsp.place(low, t - build, dsp.lp(swell, LOW_TOP, 8), pos, gain=rng.uniform(0.25, 0.45))
        lo, hi = _crash(rng, size, bright=rng.uniform(0.9, 1.2))
        dsp.place(low, t, lo, pos, gain=size ** 0.6)
        dsp.place(high, t, hi, pos, gain=size ** 0.6 * BRIGHT)
        spray = _spray(rng, rng.uniform(1.0, 2.4))
        i = samples(t + rng.uniform(0.05, 0.15))
        high[i:i + len(spray)] += spray[:len(high) - i] * rng.uniform(0.7, 1.0) * BRIGHT
        ro = dsp.lp(_run_off(rng, rng.uniform(1.0, 2.5)), LOW_TOP, 8)
        i = samples(t + rng.uniform(0.5, 0.9))
        low[i:i + len(ro)] += dsp.width(ro, 0.8)[:len(low) - i] * rng.uniform(0.3, 0.5)
        # a second, smaller crash now and then, as the wave rolls over
        if rng.random() < 0.35:
            at, p2 = t + rng.uniform(0.25, 0.6), pos + rng.normal(0, 0.2)
            lo, hi = _crash(rng, size * 0.5)
            dsp.place(low, at, lo, p2, gain=0.6)
            dsp.place(high, at, hi, p2, gain=0.6 * BRIGHT)
        t += rng.uniform(1.2, 2.4) + rng.exponential(1.6)
    slaps = np.zeros((n + SR, 2))
    for t in dsp.poisson(rng, 0.5, 0.5, n / SR - 1):
        lo, hi = _crash(rng, rng.uniform(0.25, 0.6))
        pos, g = rng.uniform(-0.9, 0.9), rng.uniform(0.3, 0.8)
        dsp.place(slaps, t, lo + hi, pos, gain=g)
    surges = low + high
    return dsp.mix((bed, 0), (surges[:n], 3, 0.98), (slaps[:n], -12, 0.98))


def _step(rng, depth, hard):
    """One foot into shallow water and out again, as (low, high) mono parts. Low: the heel's thud, the
    water parting and sloshing round the leg, the cavity's bubble, the foot lifting out with a short
    suck - all under LOW_TOP. High: only the brief splash of the impact (a few 10 ms), a crunch of gravel
    under some steps, and the drops falling off the foot as it comes out. depth 0..1 makes the body
    lower and the slosh longer."""
    n = samples(1.4)
    low, high = np.zeros(n), np.zeros(n)
    lo, hi = _crash(rng, 0.6 + 0.7 * depth * rng.uniform(0.7, 1.3), bright=rng.uniform(0.8, 1.1))
    g = rng.uniform(0.8, 1.0)
    low[:len(lo)] += lo[:n] * g
    high[:len(hi)] += hi[:n] * g
    m = samples(rng.uniform(0.04, 0.07))
    thud = dsp.lp(rng.standard_normal(m + 256), 180, 2)[256:] * np.sin(np.pi * np.arange(m) / m) ** 2
    low[:m] += rng.uniform(0.4, 0.7) * thud / (np.max(np.abs(thud)) + 1e-12)
    if rng.random() < hard:
        for _ in range(int(rng.integers(2, 6))):
            at = samples(rng.uniform(0.02, 0.12))
            c = dsp.click(rng, rng.uniform(0.0003, 0.001), 1200, 6000)
            high[at:at + len(c)] += c[:n - at] * rng.uniform(0.08, 0.25)
    lift = samples(rng.uniform(0.35, 0.55))
    suck = dsp.swish(rng, rng.uniform(0.15, 0.3), 200, 900, rise=0.5, flutter_rate=rng.uniform(15, 30))
    low[lift:lift + len(suck)] += suck[:n - lift] * rng.uniform(0.15, 0.3)
    for _ in range(int(rng.integers(3, 10))):
        at = lift + samples(rng.uniform(0.05, 0.45))
        d = dsp.drop(rng, rng.uniform(1200, 4200), rng.uniform(0.04, 0.15) * math.exp(rng.normal(0, 0.5)),
                     rise=rng.uniform(0.15, 0.5), decay=rng.uniform(0.004, 0.012))
        if at + len(d) < n:
            high[at:at + len(d)] += d
    # the spray the foot throws up: a short hiss kept above 5 kHz, over the band of the river's grains
    m = samples(rng.uniform(0.12, 0.3))
    hiss = dsp.shaped(rng, m, [(5000, -12), (8000, 0), (14000, -6)], lo=5000, order=4)
    hiss *= np.exp(-np.arange(m) / (m * 0.3)) * np.minimum(1, np.arange(m) / samples(0.005))
    high[:m] += hiss / (np.max(np.abs(hiss)) + 1e-12)
    low = dsp.lp(low, LOW_TOP, 8)
    peak = np.max(np.abs(low + high)) + 1e-12
    return (low + high) / peak


def footsteps(rng, n):
    """Someone wading along a shallow river: walks of a dozen or so steps at their own pace (a step every
    1.15-1.5 s, never quite even), left and right feet a little apart in the field, the walker moving
    across and nearer or further away; pauses between walks; under it the river running past the legs,
    a field of bubbles and drops (about 450 a second, a louder one two or three times a second) over a
    floor of shaped noise 10 dB down."""
    floor = dsp.stereo(lambda: dsp.shaped(rng, n, [(120, -32), (300, -16), (600, -6), (1200, 0), (2500, -1),
                                                   (6000, -8), (12000, -18)]), 0.3)
    field = dsp.water_grains(rng, n, dsp.curve(rng, n, 0.15, 300, 600), 300, 6000, slope=1.0, level_sigma=0.6,
                             size_gain=0.1, tail=5.0, sources=8, drops=0.2, burst_db=5.0)
    field = dsp.with_plinks(field, dsp.plinks(rng, n, 2.5, 700, 3500), 8.0)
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

"""A pond at night with frogs."""
import math

import numpy as np

from .. import dsp
from ..dsp import SR, samples

# (pan, distance, pulse rate Hz, formants [(Hz, bandwidth Hz, weight)], notes per call, note s, gap s,
#  calls per bout, spacing s, pause s)
FROGS = [
    (-0.25, 0.15, 180.0, [(450, 130, 1.0), (1100, 200, 0.7), (2200, 300, 0.2)], (2, 5), 0.045, 0.028, (5, 14), 0.9, 4.0),
    (0.6, 0.45, 230.0, [(560, 150, 1.0), (1400, 240, 0.6), (2700, 350, 0.2)], (3, 7), 0.03, 0.022, (4, 10), 0.7, 6.0),
    (-0.75, 0.75, 140.0, [(380, 110, 1.0), (950, 180, 0.7), (1900, 300, 0.2)], (1, 3), 0.07, 0.035, (2, 5), 1.2, 14.0),
]


def croak(rng, voice):
    """One call: a run of short notes, each a burst of glottal pulses, shaped by the frog's vocal sac
    (two or three formants). Pulse rate, note count and length, pitch contour and roughness all vary a
    little from call to call."""
    _, _, rate, formants, notes_rng, note, gap, _, _, _ = voice
    f0 = rate * math.exp(rng.normal(0, 0.035))
    notes = int(rng.integers(notes_rng[0], notes_rng[1] + 1))
    nl, ng = note * rng.uniform(0.85, 1.2), gap * rng.uniform(0.8, 1.25)
    dur = notes * (nl + ng) + 0.02
    m = samples(dur)
    t = np.arange(m) / SR
    contour = f0 * (1 + 0.07 * np.sin(np.pi * t / dur) - 0.05 * t / dur)
    contour *= 1 + 0.015 * rng.standard_normal(m).cumsum() / math.sqrt(m)
    ph = np.cumsum(contour) / SR
    src = (np.diff(np.floor(ph), prepend=0) > 0).astype(float)
    src *= 0.7 + 0.3 * rng.random(m)
    src += 0.04 * rng.standard_normal(m)
    gate = np.zeros(m)
    for k in range(notes):
        a = samples(k * (nl + ng))
        b = min(m, a + samples(nl))
        w = b - a
        x = np.linspace(0, 1, w)
        gate[a:b] = np.minimum(1, x / 0.15) * np.exp(-x * 1.8) * rng.uniform(0.75, 1.0)
    src *= gate
    y = sum(wt * dsp.resonator(src, f * rng.uniform(0.96, 1.04), 1 / (math.pi * bw)) for f, bw, wt in formants)
    return dsp.peak_norm(dsp.hp(y, 200, 2))


def _peeper(rng):
    """A small frog far off across the pond: a short rising whistle."""
    d = rng.uniform(0.04, 0.09)
    m = samples(d)
    t = np.arange(m) / SR
    f = rng.uniform(2500, 3100) * (1 + 0.12 * t / d)
    return np.sin(2 * np.pi * np.cumsum(f) / SR) * np.sin(np.pi * t / d) ** 2


def frog(rng, n):
    """A near frog, a second across the water and a deep one further off, calling in bouts and taking
    turns as frogs do (one waits for the other to finish); a faint chorus of small frogs far away; quiet
    night air over the water and the odd plip of something in the pond."""
    night = dsp.stereo(lambda: dsp.shaped(rng, n, [(80, -30), (200, -18), (500, -10), (1200, -6), (3000, -3),
                                                   (6000, -5), (12000, -16)]), 0.2)
    night *= dsp.curve(rng, n, 0.05, 0.6, 1.0)[:, None]
    calls = []
    for idx, v in enumerate(FROGS):
        t = 0.1 if idx == 0 else rng.uniform(0.5, v[9] * 0.5)
        while t < n / SR - 3:
            for _ in range(int(rng.integers(v[7][0], v[7][1] + 1))):
                calls.append([t, idx])
                t += v[8] * rng.uniform(0.8, 1.3)
            t += v[9] * rng.uniform(0.4, 1.6)
    # the near frog is calling when the track ends, so the next one does not follow a lull
    calls.extend([n / SR - 3.6 + k * FROGS[0][8], 0] for k in range(4))
    calls.sort()
    frogs = np.zeros((n + 2 * SR, 2))
    free_at = 0.0
    last = -1
    for t, idx in calls:
        v = FROGS[idx]
        if idx != last and t < free_at:
            t = free_at + rng.uniform(0.08, 0.3)
        if t > n / SR - 0.3:
            continue
        c = croak(rng, v)
        dist = v[1]
        if dist > 0.3:
            c = dsp.lp(c, 6000 - 4000 * dist, 1)
        dsp.place(frogs, t, c, v[0] + rng.normal(0, 0.02), gain=(1.1 - 0.7 * dist) * rng.uniform(0.75, 1.0))
        free_at = max(free_at, t + len(c) / SR)
        last = idx
    pond = dsp.room(rng, 1.0, predelay=0.02, tone=5000, early=[(0.045, 0.3, 0.5), (0.07, 0.25, -0.6)])
    frogs = dsp.reverb(frogs[:n], pond, 0.45)
    chorus = np.zeros((n + SR, 2))
    for t in dsp.poisson_varying(rng, dsp.curve(rng, n, 0.05, 0.5, 4.0), 4.0, 0.2, n / SR - 0.5):
        dsp.place(chorus, t, _peeper(rng), rng.uniform(-1, 1), gain=rng.uniform(0.3, 1.0))
    chorus = dsp.reverb(dsp.lp(chorus[:n], 4500, 1), pond, 0.8, dry=0.6)
    plips = np.zeros((n + SR, 2))
    for t in dsp.poisson(rng, 1 / 14.0, 2.0, n / SR - 0.5):
        dsp.place(plips, t, dsp.splash(rng, rng.uniform(0.2, 0.45)), rng.uniform(-0.8, 0.8), gain=rng.uniform(0.4, 1.0))
    return dsp.mix((night, -14), (frogs, 0, 0.95), (chorus, -11, 0.98), (plips[:n], -12, 0.98))

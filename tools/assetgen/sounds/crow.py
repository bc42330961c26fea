"""Crows calling over fields at the edge of a wood, on a breezy day."""
import math

import numpy as np

from .. import dsp
from ..dsp import SR, samples
from ..master import OVERLAP

# (pan, distance 0..1, fundamental Hz, formants [(Hz, bandwidth Hz, weight)], roughness 0..1)
CROWS = [
    (-0.3, 0.15, 540.0, [(1350, 700, 1.0), (2400, 900, 0.8), (3700, 1100, 0.45)], 0.55),
    (0.55, 0.45, 620.0, [(1500, 750, 1.0), (2650, 900, 0.75), (4100, 1200, 0.4)], 0.4),
    (-0.8, 0.8, 480.0, [(1250, 650, 1.0), (2250, 850, 0.8), (3500, 1000, 0.45)], 0.7),
]

# the caws over the field bed, by their level while they sound: a caw stands out, never startles
CALLS_DB = 6.5


def _voice(rng, f0, m, roughness):
    """The source of a caw: a train of glottal pulses, each period drawn anew - its length off the
    contour by 5-15 % (jitter) and its height by about 2 dB (shimmer) - with stretches where the voice
    breaks into pairs of unequal periods (a subharmonic, the rasp) and breath noise at least as strong
    as the tone, partly pulsed with it. f0 is a per-sample contour; returns m samples."""
    y = np.zeros(m)
    ticks = []
    t = 0.0
    rough = False
    k = 0
    while t < m:
        if rng.random() < 0.08:              # the voice breaks into (or out of) a rough stretch now and then
            rough = rng.random() < roughness
        p = SR / f0[min(int(t), m - 1)] * math.exp(rng.normal(0, 0.09))
        a = math.exp(rng.normal(0, 0.25))
        if rough:
            p *= 1.25 if k % 2 else 0.8
            a *= 1.5 if k % 2 else 0.5
        ticks.append((t, a, p))
        t += p
        k += 1
    for t0, a, p in ticks:
        w = max(4, int(0.35 * p))
        i = int(t0)
        j = min(m, i + w)
        if i >= m:
            break
        shape = np.sin(np.pi * np.arange(w) / w) ** 2
        y[i:j] += a * shape[:j - i]
    y = np.diff(y, prepend=0.0)                        # the glottal flow's derivative excites the tract
    tone = y / (dsp.rms(y) + 1e-12)
    noise = dsp.bp(rng.standard_normal(m), 700, 7000, 1)
    pulsed = noise * (0.4 + np.abs(tone) / (np.abs(tone).max() + 1e-12) * 3)
    breath = dsp.unit(0.6 * dsp.unit(noise) + 0.4 * dsp.unit(pulsed))
    return tone + rng.uniform(0.85, 1.15) * breath


def caw(rng, crow, length):
    """One 'caw': a harsh, aperiodic voice (see _voice) through the bird's broad resonances in the 1-5 kHz
    range; the pitch rises into the call and falls away at the end, each caw its own shape."""
    _, _, f0, formants, roughness = crow
    m = samples(length)
    x = np.arange(m) / m
    peak = rng.uniform(0.2, 0.45)
    contour = f0 * math.exp(rng.normal(0, 0.05)) * (0.88 + 0.16 * np.sin(np.pi * np.clip(x / (2 * peak), 0, 1))
                                                    - 0.14 * np.clip((x - peak) / (1 - peak), 0, 1))
    src = _voice(rng, contour, m, roughness)
    y = sum(w * dsp.resonator(src, f * rng.uniform(0.93, 1.07), 1 / (math.pi * bw * rng.uniform(0.85, 1.2)))
            for f, bw, w in formants)
    env = np.minimum(1, x / rng.uniform(0.06, 0.15)) * np.clip((1 - x) / rng.uniform(0.25, 0.4), 0, 1) ** 1.5
    return dsp.peak_norm(dsp.hp(y * env, 700, 2))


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


def _chirp(rng):
    """A small bird far off: a short whistle that slides, sometimes a quick double note."""
    d = rng.uniform(0.03, 0.12)
    m = samples(d)
    t = np.arange(m) / SR
    f = rng.uniform(2800, 6500) * (1 + rng.uniform(-0.25, 0.25) * t / d + 0.04 * np.sin(2 * np.pi * rng.uniform(20, 60) * t))
    y = np.sin(2 * np.pi * np.cumsum(f) / SR) * np.sin(np.pi * t / d) ** 2
    if rng.random() < 0.3:
        y = np.concatenate([y, np.zeros(samples(rng.uniform(0.02, 0.06))), y * rng.uniform(0.5, 0.9)])
    return y


def _birds(rng, n):
    """The field's other birds, all some way off: songbirds singing in short phrases of chirps from
    places across the treeline, dulled by the distance."""
    out = np.zeros((n + 2 * SR, 2))
    busy = dsp.curve(rng, n, 0.03, 0.2, 1.0)
    for t in dsp.poisson_varying(rng, 0.5 * busy, 0.5, 0.1, n / SR - 2):
        pos = rng.uniform(-1, 1)
        g = rng.uniform(0.3, 1.0)
        at = t
        for _ in range(int(rng.integers(2, 9))):
            dsp.place(out, at, _chirp(rng), pos, gain=g * rng.uniform(0.6, 1.0))
            at += rng.uniform(0.08, 0.25)
    return dsp.lp(out[:n], 5000, 1)


def crow(rng, n):
    """Three crows in different places and distances: series of three to seven caws, each caw its own
    length and shape; often another answers. Now and then one flies off with a few wing beats. The calls
    come back from the treeline behind the field as a few late, dull echoes (no hall: the field is
    open). Under them, the field itself: wind through the leaves in gusts, and other birds singing far
    off, loud enough that a caw stands at most about 8 dB over it."""
    leaves = dsp.stereo(lambda: dsp.shaped(rng, n, [(500, -24), (1500, -10), (3000, -2), (6000, 0), (10000, -3),
                                                    (15000, -10)]), 0.15)
    leaves = dsp.multiband_flutter(rng, leaves, [(300, 1500, 8, 5), (1500, 5000, 14, 6), (5000, 16000, 20, 6)], 0.2)
    gust = dsp.curve(rng, n, 0.07, 0.0, 1.0)
    leaves *= (0.5 + 0.5 * gust ** 1.5)[:, None]
    wind = dsp.stereo(lambda: dsp.shaped(rng, n, [(60, -10), (120, -2), (220, 0), (400, -6), (800, -18), (1600, -30)]), 0.5)
    wind *= (0.5 + 0.5 * dsp.curve(rng, n, 0.1, 0.0, 1.0) * (0.5 + 0.5 * gust))[:, None]
    birds = _birds(rng, n)
    field = dsp.mix((leaves, 0), (wind, -3), (birds, -4, 0.98))
    calls = np.zeros((n + 4 * SR, 2))

    def series(idx, t, until=None):
        c = CROWS[idx]
        k = int(rng.integers(3, 8)) if until is None else 1000
        for _ in range(k):
            if until is not None and t >= until:
                break
            ln = rng.uniform(0.22, 0.45)
            y = caw(rng, c, ln)
            if c[1] > 0.3:
                y = dsp.lp(y, 9000 - 5000 * c[1], 1)
            dsp.place(calls, t, y, c[0] + rng.normal(0, 0.03), gain=(1.1 - 0.6 * c[1]) * rng.uniform(0.8, 1.0))
            t += ln + rng.uniform(0.12, 0.3)
        return t

    t = 0.2
    while t < n / SR - 8:
        who = int(rng.integers(0, 3))
        end = series(who, t)
        if rng.random() < 0.6:
            other = (who + int(rng.integers(1, 3))) % 3
            end = max(end, series(other, end + rng.uniform(0.4, 2.0)))
        if rng.random() < 0.12:
            c = CROWS[who]
            dsp.place(calls, end + rng.uniform(0.2, 1.0), _wings(rng, int(rng.integers(4, 9))), c[0],
                      gain=(1.0 - 0.7 * c[1]) * 0.7)
        t = end + rng.uniform(1.0, 3.0) + rng.exponential(2.0)
    # and they are still at it as the track ends and runs on into its own start (the take's last OVERLAP
    # seconds are folded over the start), so neither the next track nor the repeat follows a lull
    series(int(rng.integers(0, 3)), n / SR - OVERLAP - 2.5, until=n / SR)
    # the treeline some 40-80 m behind: a few discrete, dull echoes and a short, thin tail
    treeline = dsp.room(rng, 0.35, predelay=0.02, tone=3500, length=0.6,
                        early=[(0.24, 0.45, 0.5), (0.31, 0.35, -0.4), (0.42, 0.25, 0.8), (0.5, 0.18, -0.7)])
    calls = calls[:n]
    calls = calls + dsp.lp(dsp.reverb(calls, treeline, 0.3, dry=0.0), 3000, 1)
    return dsp.mix((field, 0), (calls, CALLS_DB, 0.97))

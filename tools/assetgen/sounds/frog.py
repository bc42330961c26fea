"""A pond at night with frogs."""
import math

import numpy as np

from .. import dsp
from ..dsp import SR, samples


def _frogs(rng):
    """The chorus: individuals around the pond, each drawn once - place, distance, voice pitch, the rate
    of its croak's pulsing (20-60 Hz), its vocal sac's formants, how long its croaks are and how often
    it calls. Bigger frogs are lower and slower."""
    out = []
    for k in range(int(rng.integers(7, 10))):
        size = rng.uniform(0, 1)
        out.append(dict(
            pos=float(np.clip(rng.uniform(-1, 1), -0.95, 0.95)),
            dist=float(rng.uniform(0.1, 0.9) if k else 0.15),
            f0=110 + 330 * (1 - size) * rng.uniform(0.8, 1.2),
            am=20 + 40 * (1 - size) * rng.uniform(0.6, 1.0),
            formants=[(f * (1.5 - 0.8 * size), bw, w) for f, bw, w in
                      ((600, 180, 1.0), (1400, 260, 0.6), (2600, 380, 0.25))],
            length=(0.12 + 0.35 * size, 0.3 + 0.5 * size),
            spacing=rng.uniform(0.6, 2.5),              # median seconds between croaks while calling
            bout=(rng.uniform(6, 20), rng.uniform(3, 15)),   # seconds calling, seconds quiet
        ))
    return out


def croak(rng, frog):
    """One croak: a pitched voice (glottal pulses at the frog's pitch through its vocal sac's formants)
    pulsed at 20-60 Hz - each pulse its own height and spacing - swelling in and dying away. Pitch,
    pulse rate and length vary a little from croak to croak."""
    dur = rng.uniform(*frog['length'])
    m = samples(dur)
    t = np.arange(m) / SR
    f0 = frog['f0'] * math.exp(rng.normal(0, 0.04)) * (1 + 0.06 * np.sin(np.pi * t / dur) - 0.05 * t / dur)
    f0 = f0 * (1 + 0.02 * dsp.lp(rng.standard_normal(m), 60, 1) * 8)
    ph = np.cumsum(f0) / SR
    src = (np.diff(np.floor(ph), prepend=0) > 0).astype(float)
    src = dsp.lp(src, 3500, 1) + 0.05 * rng.standard_normal(m)
    # the pulsing: each cycle of the 20-60 Hz amplitude modulation its own length and height
    am = np.zeros(m)
    at = 0.0
    rate = frog['am'] * math.exp(rng.normal(0, 0.08))
    duty = rng.uniform(0.45, 0.75)
    while at < dur:
        p = 1 / (rate * math.exp(rng.normal(0, 0.1)))
        i, w = samples(at), max(4, samples(p * duty))
        seg = np.sin(np.pi * np.arange(w) / w) ** 2 * math.exp(rng.normal(0, 0.2))
        j = min(m, i + w)
        am[i:j] += seg[:j - i]
        at += p
    x = t / dur
    env = np.minimum(1, x / 0.12) * np.clip((1 - x) / 0.3, 0, 1) ** 1.3
    y = sum(wt * dsp.resonator(src * am * env, f * rng.uniform(0.96, 1.04), 1 / (math.pi * bw))
            for f, bw, wt in frog['formants'])
    return dsp.peak_norm(dsp.hp(y, 150, 2))


def _cricket(rng):
    """A field cricket's chirp: three to five pulses of a pure, high carrier."""
    f = rng.uniform(4200, 5200)
    k = int(rng.integers(3, 6))
    pulse, gap = rng.uniform(0.012, 0.018), rng.uniform(0.012, 0.02)
    m = samples(k * (pulse + gap))
    y = np.zeros(m)
    w = samples(pulse)
    tt = np.arange(w) / SR
    for i in range(k):
        a = samples(i * (pulse + gap))
        y[a:a + w] += np.sin(2 * np.pi * f * tt) * np.sin(np.pi * tt / pulse) ** 2 * rng.uniform(0.7, 1.0)
    return y


def _insects(rng, n):
    """The night bed: crickets chirping in the grass all round, each at its own pace, and a steady trill
    of insects further off (a fast-pulsed high whine that swells and ebbs)."""
    out = np.zeros((n + SR, 2))
    for _ in range(int(rng.integers(6, 10))):
        pos, g = rng.uniform(-1, 1), rng.uniform(0.2, 1.0)
        for t in dsp.rhythm(rng, rng.uniform(0, 0.5), n / SR - 0.5, rng.uniform(0.3, 0.7), jitter=0.05, drift=0.1):
            dsp.place(out, t, _cricket(rng), pos, gain=g)
    trill = np.zeros((n, 2))
    tt = np.arange(n) / SR
    for ch in range(2):
        f = rng.uniform(6500, 8000) * (1 + 0.01 * dsp.curve(rng, n, 0.3, -1.0, 1.0))
        am = (0.5 - 0.5 * np.cos(2 * np.pi * rng.uniform(45, 60) * tt)) ** 2
        trill[:, ch] = np.sin(2 * np.pi * np.cumsum(f) / SR + rng.uniform(0, 6.3)) * am * dsp.curve(rng, n, 0.05, 0.3, 1.0)
    trill += 0.3 * dsp.stereo(lambda: dsp.shaped(rng, n, [(5000, -12), (7000, 0), (9000, -10)]), 0.2)
    return dsp.mix((out[:n], 0, 0.99), (trill, -10))


def frog(rng, n):
    """A chorus of frogs round a pond at night: seven to nine individuals, near and far, each with its
    own voice, pulse rate and pace, calling in their own bouts and over each other, as a pond full of
    frogs does. Under them the night: crickets and a far insect trill, quiet air over the water, and
    the odd plip of something in the pond."""
    night = dsp.stereo(lambda: dsp.shaped(rng, n, [(80, -30), (200, -18), (500, -10), (1200, -6), (3000, -3),
                                                   (6000, -5), (12000, -16)]), 0.2)
    night *= dsp.curve(rng, n, 0.05, 0.6, 1.0)[:, None]
    frogs = np.zeros((n + 2 * SR, 2))
    dur = n / SR
    for k, fr in enumerate(_frogs(rng)):
        # the near frog is calling at the start and as the track runs on into itself
        t = 0.05 if k == 0 else rng.uniform(0, fr['bout'][1])
        calling_until = t + rng.uniform(0.5, 1.5) * fr['bout'][0]
        while t < dur - 0.5:
            c = croak(rng, fr)
            if fr['dist'] > 0.3:
                c = dsp.lp(c, 7000 - 4500 * fr['dist'], 1)
            dsp.place(frogs, t, c, fr['pos'] + rng.normal(0, 0.02),
                      gain=(1.1 - 0.75 * fr['dist']) * rng.uniform(0.7, 1.0))
            t += len(c) / SR + fr['spacing'] * rng.lognormal(0, 0.5)
            if t > calling_until and not (k == 0 and t > dur - 6):
                t += rng.uniform(0.5, 1.5) * fr['bout'][1]
                calling_until = t + rng.uniform(0.5, 1.5) * fr['bout'][0]
    pond = dsp.room(rng, 1.0, predelay=0.02, tone=5000, early=[(0.045, 0.3, 0.5), (0.07, 0.25, -0.6)])
    frogs = dsp.reverb(frogs[:n], pond, 0.35)
    insects = dsp.reverb(dsp.lp(_insects(rng, n), 9000, 1), pond, 0.3)
    plips = np.zeros((n + SR, 2))
    for t in dsp.poisson(rng, 1 / 14.0, 2.0, n / SR - 0.5):
        dsp.place(plips, t, dsp.splash(rng, rng.uniform(0.2, 0.45)), rng.uniform(-0.8, 0.8), gain=rng.uniform(0.4, 1.0))
    return dsp.mix((night, -16), (frogs, 0, 0.97), (insects, -5), (plips[:n], -14, 0.98))

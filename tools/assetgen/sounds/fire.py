"""A wood fire burning close by."""
import math

import numpy as np

from .. import dsp
from ..dsp import SR, samples

# the crackle and the flame bed against the roar, by their level while they sound (dsp.mix)
CRACKLE_DB = -7.5
FLAMES_DB = -5.5


def _snap(rng):
    """Wood splitting in the heat: a hard crack, then the piece ringing briefly at a few inharmonic
    modes - each snap its own pitch, hardness and length."""
    f = math.exp(rng.uniform(math.log(700), math.log(3200)))
    modes = [f, f * rng.uniform(1.4, 1.9), f * rng.uniform(2.3, 3.1), f * rng.uniform(3.5, 4.6)]
    dec = rng.uniform(0.012, 0.045)
    ring = dsp.modal(rng, modes, [dec, dec * 0.7, dec * 0.5, dec * 0.35], [1.0, 0.6, 0.4, 0.25], excite=0.0004)
    crack = dsp.click(rng, rng.uniform(0.0002, 0.0008), 600, 12000)
    y = np.zeros(len(ring) + 64)
    y[:len(crack)] += crack[:len(y)] * rng.uniform(0.6, 1.0)
    y[16:16 + len(ring)] += ring * rng.uniform(0.5, 0.9)
    return dsp.peak_norm(y)


def _hiss(rng, dur):
    """Sap or moisture boiling out of a log: a thin, wavering steam hiss."""
    n = samples(dur)
    t = np.arange(n) / SR
    x = dsp.shaped(rng, n, [(2500, -20), (4500, 0), (7000, -2), (11000, -14)])
    x *= np.sin(np.pi * t / dur) ** 0.7 * dsp.flutter(rng, n, 6, 8)
    if rng.random() < 0.4:     # sometimes it whistles
        f = rng.uniform(3500, 6000) * (1 + 0.05 * np.sin(2 * np.pi * rng.uniform(2, 5) * t))
        x += 0.3 * np.sin(2 * np.pi * np.cumsum(f) / SR) * np.sin(np.pi * t / dur) ** 2
    return dsp.peak_norm(x)


def _settle(rng):
    """A log shifting: a soft, dull knock and a rattle of embers tumbling after it."""
    n = samples(1.2)
    y = np.zeros(n)
    k = dsp.modal(rng, [rng.uniform(180, 320), rng.uniform(420, 700)], [0.04, 0.02], [1.0, 0.5], excite=0.006)
    y[:len(k)] += dsp.lp(k, 1500, 1)
    for _ in range(int(rng.integers(8, 25))):
        at = samples(rng.uniform(0.03, 0.3) + rng.exponential(0.2))
        c = dsp.modal(rng, [rng.uniform(1800, 5500)], [rng.uniform(0.002, 0.006)], [1.0], excite=0.0003)
        if at + len(c) < n:
            y[at:at + len(c)] += c * rng.uniform(0.1, 0.4)
    return dsp.peak_norm(y)


def _crack(rng, dur):
    """One crackle: a broadband impulse of `dur` seconds (0.1-3 ms), sap or gas bursting out of the wood.
    Each has its own tilt - a one-pole low-pass and high-pass drawn anew put its weight anywhere from a
    dull tock at a few hundred hertz to a bright tick near 10 kHz - inside 0.3-12 kHz."""
    m = max(8, samples(dur))
    x = rng.standard_normal(m + 8)
    e = np.exp(-np.arange(m + 8) / max(2.0, m / 3))
    e[:4] *= np.linspace(0.3, 1, 4)
    x *= e
    y = np.concatenate([np.zeros(8), x, np.zeros(samples(0.003))])
    lo = math.exp(rng.uniform(math.log(300), math.log(2500)))
    hi = math.exp(rng.uniform(math.log(2000), math.log(12000)))
    y = dsp.lp(dsp.hp(y, lo, 1), max(hi, lo * 1.5), 1)
    return dsp.peak_norm(y)


def _crackle(rng, n, activity):
    """The crackle of a wood fire: impulses in clusters whose spacing is log-normal (mostly a few
    milliseconds apart, now and then a second on its own), the clusters themselves coming thicker when
    the fire is busy; levels heavy-tailed (log-normal with a Pareto top), so most are a fine sizzle and a
    few are pops that stand far out. Each impulse lasts 0.1-3 ms (the long ones are rare and dull)."""
    out = np.zeros((n + SR, 2))
    dur = n / SR
    rate = 5.0 + 25.0 * activity
    for t in dsp.poisson_varying(rng, rate, 30.0, 0.02, dur - 0.1):
        pos = rng.uniform(-0.55, 0.55)
        k = 1 + int(rng.geometric(0.15))
        g_cluster = math.exp(rng.normal(-1.2, 0.5))
        at = t
        for _ in range(k):
            d = math.exp(rng.uniform(math.log(0.0001), math.log(0.003)))
            g = g_cluster * math.exp(rng.normal(0, 0.7)) * (1 + 0.5 * rng.pareto(3.0))
            g *= min(1.0, 0.001 / d) ** 0.25          # the long ones are a little softer: a dull pop, not a slam
            dsp.place(out, at, _crack(rng, d), float(np.clip(pos + rng.normal(0, 0.05), -0.8, 0.8)), gain=g)
            at += rng.lognormal(math.log(0.012), 1.0)
            if at > dur - 0.05:
                break
    return out[:n]


def _whoomph(rng):
    """Flames catching a pocket of gas: a soft low surge that swells up over a few tenths of a second and
    sinks back."""
    d = rng.uniform(0.9, 2.0)
    m = samples(d)
    t = np.arange(m) / SR
    x = dsp.lp(dsp.hp(rng.standard_normal(m), 45, 2), rng.uniform(160, 300), 2)
    a = rng.uniform(0.15, 0.35)
    env = np.where(t < a, np.sin(np.pi / 2 * t / a) ** 2, np.exp(-(t - a) / (0.3 * (d - a))))
    env[-samples(0.05):] *= np.linspace(1, 0, samples(0.05))
    return dsp.peak_norm(x * env)


def bonfire(rng, n):
    """A wood fire close by. Under it all the combustion roar: low noise (40-300 Hz) swelling slowly as
    the fire draws, now and then a soft 'whoomph' when a pocket of gas catches. Over it the crackle:
    broadband impulses in clusters, every one its own length, colour and level (see _crackle), with
    now and then a resonant snap of splitting wood, a steam hiss from a wet log or a log settling with
    embers. The flame's own flutter is a quiet mid-band bed about 10 dB under the crackle. The fire is
    a little wider than a point: crackles and snaps come from across its width."""
    roar = dsp.stereo(lambda: dsp.shaped(rng, n, [(32, -24), (42, -8), (55, 0), (110, 0), (180, -4), (280, -12),
                                                  (500, -26), (1000, -40)]), 0.5)
    roar = dsp.multiband_flutter(rng, roar, [(40, 110, 1.0, 3.0), (110, 16000, 2.0, 3.5)], 0.6)
    draw = dsp.curve(rng, n, 0.06, 0.0, 1.0)
    roar *= ((0.6 + 0.4 * draw) * dsp.flutter(rng, n, 3.0, 2.5))[:, None]
    gusts = np.zeros((n + 3 * SR, 2))
    for t in dsp.poisson(rng, 1 / 24.0, 2.0, n / SR - 3):
        dsp.place(gusts, t, _whoomph(rng), rng.uniform(-0.3, 0.3), gain=rng.uniform(0.5, 1.0))
    flames = dsp.stereo(lambda: dsp.shaped(rng, n, [(150, -14), (300, -4), (600, 0), (1200, -2), (2500, -6),
                                                    (5000, -13), (10000, -24)]), 0.4)
    flames = dsp.multiband_flutter(rng, flames, [(150, 600, 2.0, 4.0), (600, 2000, 3.5, 5.0), (2000, 16000, 5.0, 5.0)], 0.5)
    activity = dsp.curve(rng, n, 0.12, 0.0, 1.0) ** 1.5
    crackle = _crackle(rng, n, activity)
    snaps = np.zeros((n + SR, 2))
    for t in dsp.poisson_varying(rng, 0.15 + 0.5 * activity, 0.65, 0.5, n / SR - 0.5):
        dsp.place(snaps, t, _snap(rng), rng.uniform(-0.5, 0.5), gain=rng.lognormal(-0.3, 0.5))
    events = np.zeros((n + 5 * SR, 2))
    for t in dsp.poisson(rng, 1 / 30.0, 3.0, n / SR - 5):
        dsp.place(events, t, _hiss(rng, rng.uniform(0.8, 3.5)), rng.uniform(-0.4, 0.4), gain=rng.uniform(0.3, 0.6))
    for t in dsp.poisson(rng, 1 / 45.0, 5.0, n / SR - 3):
        dsp.place(events, t, _settle(rng), rng.uniform(-0.3, 0.3), gain=rng.uniform(0.6, 1.0))
    # levels relative to the roar; the crackle keeps its spread below its top fifth, and where a pop
    # lands on a swell of the roar the pile-up is trimmed like any other loud moment
    return dsp.tame(dsp.mix((roar, -2.5), (gusts[:n], -2, 0.99), (crackle, CRACKLE_DB, 0.8), (flames, FLAMES_DB),
                   (snaps[:n], CRACKLE_DB - 1, 0.95), (events[:n], CRACKLE_DB - 4, 0.99)), 0.98)

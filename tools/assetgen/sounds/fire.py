"""A wood fire burning close by."""
import math

import numpy as np

from .. import dsp
from ..dsp import SR, samples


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


def bonfire(rng, n):
    """Flames breathing and fluttering (mid-band noise that swells and flickers, not a rumble), a bed of
    fine crackle that comes in flurries, louder resonant snaps of wood, now and then a steam hiss from a
    wet log or a log settling with tumbling embers. The fire is a little wider than a point: crackles
    and snaps come from across its width."""
    flames = dsp.stereo(lambda: dsp.shaped(rng, n, [(150, -32), (300, -14), (500, -4), (800, 0), (1200, -1),
                                                    (1900, -8), (3000, -18), (6000, -30)]), 0.4)
    flames = dsp.multiband_flutter(rng, flames, [(60, 400, 3.0, 5.0), (400, 1200, 6.0, 6.0), (1200, 16000, 10.0, 6.0)], 0.5)
    breath = dsp.curve(rng, n, 0.25, 0.0, 1.0)
    flames *= ((0.55 + 0.45 * breath) * dsp.flutter(rng, n, 6.0, 4.0, lo=2.0))[:, None]
    activity = dsp.curve(rng, n, 0.15, 0.0, 1.0) ** 1.5
    crackle = np.zeros((n + SR, 2))
    # crackle comes in flurries: a fast-moving density, and each crackle a tiny cluster of fractures
    flurry = dsp.curve(rng, n, 1.5, 0.0, 1.0) ** 3
    rate = 6 + 70 * activity * (0.3 + 0.7 * flurry)
    for t in dsp.poisson_varying(rng, rate, 76.0, 0.05, n / SR - 0.2):
        pos = rng.uniform(-0.6, 0.6)
        g = math.exp(-1.0 + 0.5 * float(np.clip(rng.normal(), -2.5, 2.0)))
        at = t
        for _ in range(int(rng.integers(1, 5))):
            c = dsp.click(rng, rng.uniform(0.0001, 0.0005), rng.uniform(2500, 4000), rng.uniform(9000, 15000))
            dsp.place(crackle, at, c, pos + rng.normal(0, 0.03), gain=g * rng.uniform(0.4, 1.0))
            at += rng.uniform(0.002, 0.015)
    snaps = np.zeros((n + SR, 2))
    srate = 0.4 + 1.4 * activity
    for t in dsp.poisson_varying(rng, srate, 1.6, 0.5, n / SR - 0.5):
        dsp.place(snaps, t, _snap(rng), rng.uniform(-0.5, 0.5), gain=rng.lognormal(-0.3, 0.35))
        if rng.random() < 0.2:      # a split piece snapping twice
            dsp.place(snaps, t + rng.uniform(0.03, 0.12), _snap(rng), rng.uniform(-0.5, 0.5), gain=rng.lognormal(-0.8, 0.3))
    events = np.zeros((n + 5 * SR, 2))
    for t in dsp.poisson(rng, 1 / 22.0, 3.0, n / SR - 5):
        dsp.place(events, t, _hiss(rng, rng.uniform(0.8, 3.5)), rng.uniform(-0.4, 0.4), gain=rng.uniform(0.3, 0.6))
    for t in dsp.poisson(rng, 1 / 45.0, 5.0, n / SR - 3):
        dsp.place(events, t, _settle(rng), rng.uniform(-0.3, 0.3), gain=rng.uniform(0.6, 1.0))
    # the fire's sounds as one bus (levels relative to the flames), whose rare pile-ups - a snap on a
    # flurry of crackle - are trimmed like any loud event
    bus = dsp.mix((crackle[:n], -15, 0.98), (snaps[:n], -5, 0.95), (events[:n], -10, 0.98))
    return dsp.mix((flames, 0, 0.995), (bus, 20 * math.log10(dsp.level(bus)), 0.99))

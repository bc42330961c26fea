"""Shared signal building blocks of the sound families: noise colours, filters, control curves, grains,
event schedulers, stereo placement and reverb.

Conventions: 44.1 kHz; a bed or mix is a float64 array shaped (n, 2); a grain or event is mono (1-D) until
it is placed; every random choice comes from the numpy Generator handed in, so a track is a pure function
of its seed.
"""
import math

import numpy as np
from scipy import signal

SR = 44100


def samples(seconds):
    return int(round(seconds * SR))


def rms(x):
    return float(np.sqrt(np.mean(np.square(x)) + 1e-30))


def unit(x):
    """x scaled to an RMS of 1."""
    return x / rms(x)


def peak_norm(x, peak=1.0):
    return x * (peak / (np.max(np.abs(x)) + 1e-12))


def db(v):
    return 10 ** (v / 20)

# ------------------------------------------------------------------ noise colours

def fft_len(n):
    """A length of at least n with small prime factors only (a track's length in MP3 frames can hold a
    large prime, which makes a plain FFT crawl)."""
    from scipy.fft import next_fast_len
    return next_fast_len(n, real=True)


def _band_gain(f, lo, hi, order):
    g = np.ones_like(f)
    if lo:
        g /= np.sqrt(1 + (lo / np.maximum(f, 1e-3)) ** (2 * order))
    if hi:
        g /= np.sqrt(1 + (f / hi) ** (2 * order))
    return g


def shaped(rng, n, points, lo=None, hi=None, order=2):
    """Gaussian noise whose spectrum runs through the given (frequency Hz, level dB) points, read as
    levels per octave (as a band analyser shows them: flat points give pink noise), interpolated on a
    log-frequency axis and falling at 24 dB/octave beyond the outer points, optionally band-limited by smooth Butterworth skirts. Unit RMS."""
    m = fft_len(n)
    x = np.fft.rfft(rng.standard_normal(m))
    f = np.fft.rfftfreq(m, 1 / SR)
    fp = np.log([p[0] for p in points])
    gp = [p[1] for p in points]
    fs = np.maximum(f, 1.0)
    lv = np.interp(np.log(fs), fp, gp)
    # beyond the outer points the spectrum falls at 24 dB per octave
    lv -= 24 * np.maximum(0, fp[0] - np.log(fs)) / math.log(2)
    lv -= 24 * np.maximum(0, np.log(fs) - fp[-1]) / math.log(2)
    g = db(lv) / np.sqrt(fs / 1000)
    g *= _band_gain(f, lo, hi, order)
    g[0] = 0
    return unit(np.fft.irfft(x * g, m)[:n])


def colored(rng, n, slope=1.0, lo=20.0, hi=16000.0, order=2):
    """Noise with power ~ f^-slope (0 white, 1 pink, 2 brown), band-limited. Unit RMS."""
    m = fft_len(n)
    x = np.fft.rfft(rng.standard_normal(m))
    f = np.fft.rfftfreq(m, 1 / SR)
    g = np.zeros_like(f)
    g[1:] = f[1:] ** (-slope / 2)
    g *= _band_gain(f, lo, hi, order)
    return unit(np.fft.irfft(x * g, m)[:n])


def stereo(make, coherence=0.3):
    """A stereo bed from a mono noise maker: a shared part and one independent part per side, so the
    channels correlate by about `coherence` (0 = fully decorrelated, wide; 1 = mono)."""
    c, a, b = make(), make(), make()
    k = math.sqrt(coherence)
    j = math.sqrt(1 - coherence)
    return np.stack([k * c + j * a, k * c + j * b], axis=1)

# ------------------------------------------------------------------ filters

def _sos(kind, fc, order):
    return signal.butter(order, fc, kind, fs=SR, output='sos')


def lp(x, fc, order=2):
    return signal.sosfilt(_sos('lowpass', fc, order), x, axis=0)


def hp(x, fc, order=2):
    return signal.sosfilt(_sos('highpass', fc, order), x, axis=0)


def bp(x, lo, hi, order=2):
    return signal.sosfilt(_sos('bandpass', [lo, hi], order), x, axis=0)


def peaking(x, fc, gain_db, q=1.0):
    """RBJ peaking equaliser."""
    a = 10 ** (gain_db / 40)
    w = 2 * math.pi * fc / SR
    al = math.sin(w) / (2 * q)
    b = [1 + al * a, -2 * math.cos(w), 1 - al * a]
    a_ = [1 + al / a, -2 * math.cos(w), 1 - al / a]
    return signal.lfilter(b, a_, x, axis=0)


def shelf(x, fc, gain_db, high=False, s=0.8):
    """RBJ low or high shelf."""
    a = 10 ** (gain_db / 40)
    w = 2 * math.pi * fc / SR
    cw, sw = math.cos(w), math.sin(w)
    al = sw / 2 * math.sqrt((a + 1 / a) * (1 / s - 1) + 2)
    sq = 2 * math.sqrt(a) * al
    if high:
        b = [a * ((a + 1) + (a - 1) * cw + sq), -2 * a * ((a - 1) + (a + 1) * cw), a * ((a + 1) + (a - 1) * cw - sq)]
        a_ = [(a + 1) - (a - 1) * cw + sq, 2 * ((a - 1) - (a + 1) * cw), (a + 1) - (a - 1) * cw - sq]
    else:
        b = [a * ((a + 1) - (a - 1) * cw + sq), 2 * a * ((a - 1) - (a + 1) * cw), a * ((a + 1) - (a - 1) * cw - sq)]
        a_ = [(a + 1) + (a - 1) * cw + sq, -2 * ((a - 1) + (a + 1) * cw), (a + 1) + (a - 1) * cw - sq]
    return signal.lfilter(b, a_, x, axis=0)


def resonator(x, f, decay):
    """Two-pole resonator ringing at f Hz whose amplitude falls by 1/e in `decay` seconds."""
    r = math.exp(-1 / (decay * SR))
    w = 2 * math.pi * f / SR
    return signal.lfilter([1 - r], [1, -2 * r * math.cos(w), r * r], x, axis=0)

# ------------------------------------------------------------------ control curves

def curve(rng, n, rate, lo=0.0, hi=1.0):
    """A smooth random curve between lo and hi that takes a new direction about `rate` times a second
    (Catmull-Rom through uniform random points)."""
    k = int(n / SR * rate) + 4
    pts = rng.random(k)
    x = np.linspace(0, k - 3, n, endpoint=False)
    i = np.floor(x).astype(int)
    fr = x - i
    p0, p1, p2, p3 = pts[i], pts[i + 1], pts[i + 2], pts[i + 3]
    y = 0.5 * (2 * p1 + (-p0 + p2) * fr + (2 * p0 - 5 * p1 + 4 * p2 - p3) * fr ** 2
               + (-p0 + 3 * p1 - 3 * p2 + p3) * fr ** 3)
    return lo + (hi - lo) * np.clip(y, 0, 1)


def flutter(rng, n, rate, depth_db, lo=None):
    """Random amplitude movement as a linear gain curve whose level in dB has a standard deviation of
    depth_db / 2, band-limited below `rate` Hz, or between lo and rate Hz when lo is given (a pulsing
    at those rates without slow drift). Many small independent swells are what make filtered noise read
    as water or flame instead of a hiss; one shared across the bands is a surge or a pulse of the whole."""
    cr = SR / 64
    warm = int(8 * cr / (lo or rate)) + 16        # let the filter settle before the curve starts
    m = rng.standard_normal(n // 64 + 64 + warm)
    band = [lo, min(rate, cr / 2.5)] if lo else min(rate, cr / 2.5)
    m = signal.sosfilt(signal.butter(2, band, 'bandpass' if lo else 'lowpass', fs=cr, output='sos'), m)[warm:]
    m = m / (np.std(m) + 1e-12)
    m = 2.5 * np.tanh(m / 2.5)      # no freak swells: the tails of a Gaussian in dB are a crest factor
    m = np.interp(np.arange(n) / 64, np.arange(len(m)), m)
    return db(m * depth_db / 2)


def multiband_flutter(rng, x, bands, coherence=0.0):
    """Splits x (n,2) at the upper edges of bands [(lo, hi, rate, depth_db)] and lets each band swell on
    its own (the two channels share a fraction `coherence` of the movement). The split is a chain of
    Butterworth low/high pairs, which are power-complementary, so the bands add back to the same
    long-term spectrum however they move: everything below the first band goes with the first, everything
    above the last with the last."""
    out = np.zeros_like(x)
    n = len(x)
    rest = x
    for i, (lo, hi, rate, depth) in enumerate(bands):
        if i < len(bands) - 1:
            part = lp(rest, hi, 4)
            rest = hp(rest, hi, 4)
        else:
            part = rest
        shared = np.log(flutter(rng, n, rate, depth))
        for ch in range(x.shape[1]):
            own = np.log(flutter(rng, n, rate, depth))
            g = np.exp(math.sqrt(coherence) * shared + math.sqrt(1 - coherence) * own)
            out[:, ch] += part[:, ch] * g
    return out


# ------------------------------------------------------------------ schedulers

def poisson(rng, rate, t0, t1):
    """Event times of a Poisson process of `rate` per second between t0 and t1."""
    if rate <= 0:
        return np.zeros(0)
    k = rng.poisson(rate * (t1 - t0) * 1.2 + 10)
    t = t0 + np.cumsum(rng.exponential(1 / rate, k))
    while t[-1] < t1:
        t = np.concatenate([t, t[-1] + np.cumsum(rng.exponential(1 / rate, k))])
    return t[t < t1]


def poisson_varying(rng, rate_curve, max_rate, t0, t1):
    """Poisson times whose rate follows rate_curve (per-sample array, events/s) by thinning."""
    t = poisson(rng, max_rate, t0, t1)
    idx = np.minimum((t * SR).astype(int), len(rate_curve) - 1)
    keep = rng.random(len(t)) < rate_curve[idx] / max_rate
    return t[keep]


def rhythm(rng, t0, t1, period, jitter=0.03, drift=0.1, drift_rate=0.05):
    """Roughly regular times (steps, strokes, drips): the period wanders by +-drift (fraction) on a slow
    curve and each interval gets a random jitter (fraction)."""
    out = []
    t = t0
    phase = rng.random() * 100
    while t < t1:
        out.append(t)
        wander = 1 + drift * math.sin(2 * math.pi * drift_rate * t + phase) * (0.6 + 0.4 * math.sin(0.37 * t + phase))
        t += period * wander * (1 + jitter * rng.standard_normal())
    return np.array(out)


def bouts(rng, t0, t1, gap, length, make):
    """Runs of events separated by pauses: gap = (min, mean) seconds of silence between runs; length =
    (min, max) seconds of a run; make(start, end) returns the times inside one run. The first run starts
    at t0, so a track opens in the middle of things."""
    out = []
    t = t0
    while t < t1:
        d = rng.uniform(*length)
        pause = gap[0] + rng.exponential(max(gap[1] - gap[0], 0.01))
        if t + d + pause + length[0] >= t1:      # the last run goes on to the end
            d = t1 - t
        out.extend(make(t, min(t + d, t1)))
        t += d + pause
    return np.array(out)

# ------------------------------------------------------------------ grains and events

def envelope(n, attack, decay, hold=0.0):
    """Linear attack, optional hold, exponential decay (seconds), with a short fade at the tail."""
    t = np.arange(n) / SR
    e = np.minimum(1, t / max(attack, 1 / SR))
    e *= np.where(t < attack + hold, 1.0, np.exp(-(t - attack - hold) / decay))
    tail = min(n, samples(0.004))
    e[n - tail:] *= np.linspace(1, 0, tail)
    return e


def onset(t, f0, periods=2.5, least=0.0004):
    """The rise of a ringing grain: a raised cosine over a few periods of its own pitch (at least 0.4 ms).
    A grain that starts at full level within a fraction of its period spreads a broadband tick over the
    whole spectrum at every onset, which by the thousand is a hiss of clicks; one that swells in over its
    own periods keeps its energy at its pitch."""
    a = np.maximum(periods / np.asarray(f0, dtype=np.float64), least)
    return 0.5 - 0.5 * np.cos(np.pi * np.clip(t / a, 0.0, 1.0))


def bubble(f0, amp=1.0, rise=0.1, rng=None, damping=1.0, length=None):
    """A single air bubble ringing in water (Minnaert resonance, after van den Doel): a sine at f0 whose
    amplitude decays at d = 0.043 f0 + 0.0014 f0^1.5 per second (times `damping`) and whose pitch climbs
    by the fraction `rise` as the bubble nears the surface, most of it within the first two time constants
    (0.03-0.3: a few semitones at most, as real bubbles do; a 'bloop' of an octave is a cartoon)."""
    d = (0.043 * f0 + 0.0014 * f0 ** 1.5) * damping
    n = samples(length if length else min(0.6, 5.0 / d))
    t = np.arange(n) / SR
    f = f0 * (1 + rise * (1 - np.exp(-d * t / 1.5)))
    ph = 2 * np.pi * np.cumsum(f) / SR + (rng.random() * 2 * np.pi if rng is not None else 0)
    e = np.exp(-d * t) * onset(t, f0)
    tail = min(n, samples(0.003))
    e[n - tail:] *= np.linspace(1, 0, tail)
    return amp * np.sin(ph) * e


def drop(rng, f0, amp=1.0, rise=0.5, decay=0.02):
    """A drip landing in a pool: a soft touch on the surface, then the trapped bubble whose pitch climbs
    quickly by `rise` (fraction) and settles - the 'plink' of a cave drip. The bubble swells in over a
    few of its own periods (see onset), as a bubble does when it is pinched off: no click at the start."""
    n = samples(decay * 6 + 0.01)
    t = np.arange(n) / SR
    k = 1 / (decay * 0.8)
    f = f0 * (1 + rise * (1 - np.exp(-t * k)))
    ph = 2 * np.pi * np.cumsum(f) / SR
    e = np.exp(-t / decay) * onset(t, f0)
    tone = np.sin(ph) * e
    # the impact itself: a soft low thud of the drop hitting the surface, a few ms long and band-limited,
    # so it is felt as a touch under the plink rather than heard as a broadband tick
    m = samples(0.004)
    thud = lp(rng.standard_normal(m + 64), 1200, 2)[64:] * np.sin(np.pi * np.arange(m) / m) ** 2
    tone[:m] += 0.25 * thud / (np.max(np.abs(thud)) + 1e-12)
    tail = samples(0.003)
    tone[-tail:] *= np.linspace(1, 0, tail)
    return amp * tone


def noise_burst(rng, dur, lo, hi, attack=0.002, decay=None, order=2):
    """Band-passed noise with a fast attack and exponential decay, peak-normalised to 1."""
    n = samples(dur)
    x = bp(rng.standard_normal(n + 256), lo, hi, order)[256:]
    x *= envelope(n, attack, decay or dur / 4)
    return peak_norm(x)


def click(rng, width=0.0006, lo=1500, hi=9000):
    """A very short broadband tick (a stone knock, an ember crackle)."""
    n = max(8, samples(width * 5))
    x = rng.standard_normal(n) * np.exp(-np.arange(n) / max(1.0, width * SR))
    x = bp(np.concatenate([np.zeros(32), x, np.zeros(64)]), lo, hi, 1)
    return peak_norm(x)


def modal(rng, freqs, decays, amps, excite=0.0008):
    """A struck object: a short noise excitation through parallel resonators (wood snaps, hull knocks)."""
    n = samples(max(decays) * 5 + 0.01)
    e = np.zeros(n)
    m = max(4, samples(excite))
    e[:m] = rng.standard_normal(m) * np.hanning(m)
    y = np.zeros(n)
    for f, d, a in zip(freqs, decays, amps):
        y += a * resonator(e, f, d)
    tail = samples(0.004)
    y[-tail:] *= np.linspace(1, 0, tail)
    return peak_norm(y)


def swish(rng, dur, lo, hi, rise=0.4, flutter_rate=18.0, depth_db=6.0):
    """Water pushed aside (a slosh, an oar's pull): band noise that swells and fades over `dur`, its
    band sliding down as the motion slows, with a fast liquid flutter."""
    n = samples(dur)
    x = rng.standard_normal(n + 512)
    hi_part = bp(x, lo * 1.6, hi, 2)[512:]
    lo_part = bp(x, lo, hi * 0.55, 2)[512:]
    t = np.linspace(0, 1, n)
    shape = np.sin(np.pi * np.minimum(1, t / rise) / 2) ** 2 * np.where(t < rise, 1, np.exp(-(t - rise) / (1 - rise) * 3))
    mixw = np.clip(t / 0.8, 0, 1)
    y = (hi_part * (1 - mixw) + lo_part * mixw * 1.2) * shape * flutter(rng, n, flutter_rate, depth_db)
    tail = min(n, samples(0.01))
    y[n - tail:] *= np.linspace(1, 0, tail)
    return peak_norm(y)


def splash(rng, size=1.0, bright=1.0):
    """Something breaking the surface: impact (a short slap), the cavity's big bubble, a cloud of small
    bubbles in the churned water, the slosh of displaced water, and droplets falling back. size ~0.3
    (a pebble-sized plip) to ~2 (a big splash); each call differs in every part. Mono, peak 1."""
    dur = 0.25 + 0.45 * size
    n = samples(dur + 0.8)
    y = np.zeros(n)
    # impact: the slap of the surface, duller for bigger bodies
    slap = noise_burst(rng, 0.03 + 0.02 * size, 300 / math.sqrt(size), 5000 * bright, attack=0.0015,
                       decay=0.006 + 0.008 * size)
    y[:len(slap)] += rng.uniform(0.5, 0.9) * slap
    # the cavity closes: one larger bubble, lower for bigger splashes
    f_cav = rng.uniform(300, 700) / math.sqrt(size)
    cav = bubble(max(120, f_cav), 1.0, rise=rng.uniform(0.15, 0.4), rng=rng, damping=rng.uniform(0.8, 1.3))
    at = samples(rng.uniform(0.01, 0.04))
    y[at:at + len(cav)] += rng.uniform(0.35, 0.7) * cav[:n - at]
    # churned water: small bubbles over the first part of the splash
    k = int(rng.integers(4, 8) + 14 * size * rng.uniform(0.6, 1.2))
    for _ in range(k):
        t0 = samples(rng.exponential(0.07 + 0.07 * size))
        f0 = math.exp(rng.uniform(math.log(600), math.log(3800 * bright)))
        g = bubble(f0, rng.uniform(0.08, 0.35), rise=rng.uniform(0.03, 0.2), rng=rng)
        if t0 + len(g) < n:
            y[t0:t0 + len(g)] += g
    # slosh of the displaced water
    sl = swish(rng, dur * rng.uniform(0.8, 1.3), 250 / math.sqrt(size), 4500 * bright, rise=rng.uniform(0.08, 0.2),
               flutter_rate=rng.uniform(12, 30), depth_db=8)
    at = samples(rng.uniform(0.0, 0.02))
    y[at:at + len(sl)] += rng.uniform(0.35, 0.6) * sl[:n - at]
    # droplets falling back
    for _ in range(int(rng.integers(0, 4) + 6 * size * rng.random())):
        t0 = samples(rng.uniform(0.12, 0.3 + 0.35 * size))
        g = drop(rng, rng.uniform(1500, 4200), rng.uniform(0.05, 0.18), rise=rng.uniform(0.1, 0.4), decay=rng.uniform(0.004, 0.01))
        if t0 + len(g) < n:
            y[t0:t0 + len(g)] += g
    return peak_norm(y)


def babble(rng, n, rate_curve, max_rate, f_lo, f_hi, amp=(0.2, 1.0), rise=(0.03, 0.2), spread=0.8, damping=(0.8, 1.3), center=0.0):
    """The gurgle of moving water: many bubbles at random pitches (log-uniform f_lo..f_hi) and places in
    the field (center +- spread), at a rate following rate_curve. Returns (n, 2)."""
    out = np.zeros((n + samples(0.7), 2))
    for t in poisson_varying(rng, rate_curve, max_rate, 0.0, n / SR):
        f0 = math.exp(rng.uniform(math.log(f_lo), math.log(f_hi)))
        g = bubble(f0, rng.uniform(*amp) ** 1.5, rise=rng.uniform(*rise), rng=rng, damping=rng.uniform(*damping))
        place(out, t, g, float(np.clip(center + rng.uniform(-spread, spread), -1, 1)))
    return out[:n]

def render_bubbles(n, t, f0, amp, pos, rise, damping, phase, longest=0.35, budget=1 << 22):
    """Many bubbles at once, for fields of thousands a second: arrays (one entry per bubble) of start
    times (s), Minnaert pitches (Hz), amplitudes, pan positions, pitch rises (fraction) and damping factors
    (as in bubble()), mixed into an (n, 2) buffer. Each is a sine that swells in over a few of its periods
    (onset), decays at the van den Doel rate and glides up by its rise; the phase is written in closed
    form, so the whole field is a few array operations per batch of similar lengths."""
    out = np.zeros((n, 2))
    t, f0, amp, pos = (np.asarray(v, dtype=np.float64) for v in (t, f0, amp, pos))
    rise, damping, phase = (np.asarray(v, dtype=np.float64) for v in (rise, damping, phase))
    start = np.round(t * SR).astype(np.int64)
    d = (0.043 * f0 + 0.0014 * f0 ** 1.5) * damping
    length = np.minimum(longest, 5.0 / d)
    # batches of bubbles of about the same length (within a quarter) share one time grid
    cls = np.floor(np.log(length * SR) / math.log(1.25)).astype(int)
    a = (np.pi / 2) * (pos + 1) / 2
    gl, gr = np.cos(a), np.sin(a)
    for c in np.unique(cls):
        idx = np.flatnonzero(cls == c)
        idx = idx[np.argsort(start[idx], kind='stable')]
        m = int(math.ceil(1.25 ** (c + 1)))
        tt = np.arange(m) / SR
        tail = np.ones(m)
        k = min(m, samples(0.003))
        tail[m - k:] = np.linspace(1, 0, k)
        step = max(1, budget // m)
        for b in range(0, len(idx), step):
            j = idx[b:b + step]
            dj, fj = d[j, None], f0[j, None]
            tau = 1.5 / dj
            ph = 2 * np.pi * fj * (tt + rise[j, None] * (tt - tau * (1 - np.exp(-tt / tau)))) + phase[j, None]
            g = amp[j, None] * np.sin(ph) * np.exp(-dj * tt) * onset(tt[None, :], fj) * tail
            at = start[j, None] + np.arange(m)[None, :]
            keep = at < n
            base = int(at.min())
            span = int(min(n, at.max() + 1)) - base
            flat = (at - base)[keep]
            for ch, pan in ((0, gl), (1, gr)):
                out[base:base + span, ch] += np.bincount(flat, weights=(g * pan[j, None])[keep], minlength=span)
    return out


def water_grains(rng, n, rate, f_lo, f_hi, slope=1.0, level_sigma=1.0, tail=2.2, size_gain=0.5,
                 rise=(0.05, 0.35), drops=0.2, spread=1.0, center=0.0, sources=8, drift=0.25,
                 damping=(0.8, 1.4), longest=0.35, burst_db=9.0, burst_rate=(6.0, 16.0)):
    """Close water as it is made: a dense field of bubbles and droplets. `rate` is the mean number a
    second (a number or a per-sample curve); the field is split among `sources` spots across the stereo
    field (center +- spread), each with its own bursts (the water arriving in gulps: its rate swells and
    sinks by about `burst_db` at `burst_rate` Hz), its own share and
    its own pitch centre that drifts slowly (by `drift` octaves). Sizes are heavy-tailed: pitches
    f_lo..f_hi from a power law (density ~ f^(slope - 1): more small, high bubbles than big ones, as
    in a breaking flow) and levels log-normal (`level_sigma` nepers) with a Pareto tail (index `tail`),
    bigger bubbles louder by (f_ref/f)^size_gain. A share `drops` are droplets falling back: quicker,
    with a steeper climb. Returns (n, 2)."""
    dur = n / SR
    base_rate = np.full(n, float(rate)) if np.isscalar(rate) else np.asarray(rate, dtype=np.float64)
    share = rng.dirichlet(np.full(sources, 2.0))
    lo, hi = math.log(f_lo), math.log(f_hi)
    ts, fs, amps, poss, rises, damps = [], [], [], [], [], []
    for s_i in range(sources):
        # this spot's bursts: a fast gate of gulps over a slower swell, so the grains come clustered
        gulp = flutter(rng, n, rng.uniform(*burst_rate), burst_db, lo=1.5) * db(curve(rng, n, rng.uniform(0.1, 0.4), -1, 1) * burst_db / 2)
        r = base_rate * share[s_i] * gulp
        top = float(r.max()) * 1.02 + 1e-9
        t = poisson_varying(rng, r, top, 0.0, dur)
        k = len(t)
        if k == 0:
            continue
        centre = curve(rng, n, rng.uniform(0.02, 0.08), -drift, drift)[np.minimum((t * SR).astype(int), n - 1)]
        centre = centre * math.log(2) + rng.uniform(-0.3, 0.3)
        # power-law pitches between f_lo and f_hi (inverse CDF of density ~ f^(slope - 1))
        u = rng.random(k)
        if abs(slope) < 1e-6:
            lf = lo + u * (hi - lo)
        else:
            lf = np.log((math.exp(slope * lo) + u * (math.exp(slope * hi) - math.exp(slope * lo)))) / slope
        f = np.clip(np.exp(lf + centre), f_lo * 0.7, f_hi * 1.2)
        a = np.exp(level_sigma * rng.standard_normal(k)) * (1 + rng.pareto(tail, k) * 0.5)
        a *= (2000.0 / f) ** size_gain
        is_drop = rng.random(k) < drops
        rs = np.where(is_drop, rng.uniform(0.3, 0.8, k), rng.uniform(*rise, k))
        dm = rng.uniform(*damping, k) * np.where(is_drop, 1.6, 1.0)
        p = np.clip(center + spread * (2 * (s_i + 0.5) / sources - 1) + rng.normal(0, 0.12, k), -1, 1)
        ts.append(t), fs.append(f), amps.append(a), poss.append(p), rises.append(rs), damps.append(dm)
    cat = [np.concatenate(v) for v in (ts, fs, amps, poss, rises, damps)]
    return render_bubbles(n, *cat, phase=rng.random(len(cat[0])) * 2 * np.pi, longest=longest)


def with_plinks(field, plinks, over_db, keep=0.6):
    """A grain field with its standouts: the plinks evened out at the top (tame), then set by power over
    the whole take - `over_db` against the field's - rather than by their level while they sound, which
    a handful a second makes a matter of chance."""
    p = tame(plinks, keep)
    return field / rms(field) + p * (db(over_db) / rms(p))


def plinks(rng, n, rate, f_lo, f_hi, sources=4):
    """The few bubbles and drops of a close stream that stand out of its fizz, a handful a second: the
    same grains as water_grains, sparse, most of them drops. Mixed a few dB over the field and evened
    out at the top (mix with a low `keep`), they give the frame levels of close water their heavy tail
    without a peak the master limiter would have to flatten."""
    return water_grains(rng, n, rate, f_lo, f_hi, slope=0.5, size_gain=0.0, level_sigma=0.4, tail=6.0,
                        drops=0.2, sources=sources, burst_db=6.0, damping=(0.5, 0.8))


# ------------------------------------------------------------------ placement

def pan_gains(pos):
    """Constant-power pan, pos -1 (left) .. 1 (right)."""
    a = (pos + 1) * math.pi / 4
    return math.cos(a), math.sin(a)


def place(buf, t, x, pos=0.0, gain=1.0):
    """Adds mono event x into the (n,2) buffer at time t (seconds), panned to pos."""
    i = int(round(t * SR))
    if i >= len(buf) or i < 0:
        return
    j = min(len(buf), i + len(x))
    gl, gr = pan_gains(pos)
    buf[i:j, 0] += gain * gl * x[:j - i]
    buf[i:j, 1] += gain * gr * x[:j - i]


def width(x, w):
    """Mid/side width of a stereo signal: 0 mono, 1 unchanged, >1 wider."""
    m = (x[:, 0] + x[:, 1]) / 2
    s = (x[:, 0] - x[:, 1]) / 2 * w
    return np.stack([m + s, m - s], axis=1)

# ------------------------------------------------------------------ space

def room(rng, rt60, predelay=0.01, tone=6000.0, early=(), lo_rt=1.0, hi_rt=0.6, length=None):
    """A stereo impulse response: sparse early reflections [(delay s, gain, pan)] and a diffuse tail of
    independent noise per channel decaying with rt60 (longer in the lows by lo_rt, shorter in the highs
    by hi_rt), so a mono source comes back wide."""
    L = samples(length or rt60 * 1.2)
    t = np.arange(L) / SR
    ir = np.zeros((L, 2))
    for ch in range(2):
        w = rng.standard_normal(L)
        low = lp(w, 500, 2) * np.exp(-6.9 * t / (rt60 * lo_rt))
        mid = bp(w, 500, 3000, 2) * np.exp(-6.9 * t / rt60)
        high = hp(w, 3000, 2) * np.exp(-6.9 * t / (rt60 * hi_rt))
        tail = lp(low + mid + high, tone, 2)
        tail *= np.minimum(1, t / 0.03)
        ir[:, ch] = tail
    ir /= np.sqrt(np.sum(ir ** 2) / 2)
    d = samples(predelay)
    ir = np.concatenate([np.zeros((d, 2)), ir])[:L]
    for dt, g, pos in early:
        i = samples(dt)
        if i < L:
            gl, gr = pan_gains(pos)
            ir[i, 0] += g * gl
            ir[i, 1] += g * gr
    return ir


def reverb(x, ir, wet, dry=1.0):
    """x (n,2) or (n,) through the stereo IR; the wet part is scaled to the dry part's RMS times wet.
    The tail that runs past the end is folded back onto the start, as if the scene had been going on
    before the track begins: the space is already full at the first sample."""
    if x.ndim == 1:
        src = np.stack([x, x], axis=1) / math.sqrt(2)
    else:
        src = x
    n = len(src)
    full = np.stack([signal.oaconvolve(src[:, ch], ir[:, ch]) for ch in range(2)], axis=1)
    y = full[:n].copy()
    tail = full[n:]
    y[:len(tail)] += tail[:n]
    y *= rms(src) / (rms(y) + 1e-12)
    if x.ndim == 1:
        src = np.stack([x, x], axis=1) / math.sqrt(2)
    return dry * src + wet * y


def level(x, block=0.1):
    """The RMS of x while it sounds: mean power of the 100 ms blocks within 20 dB of the loudest ones
    (the blocks above the 95th percentile set the reference). A steady bed gets its plain RMS; a layer
    of sparse events gets the level of the events themselves, not of the silence between them."""
    m = x.reshape(len(x), -1)
    k = samples(block)
    nb = len(m) // k
    p = np.mean(m[:nb * k].reshape(nb, k, -1) ** 2, axis=(1, 2))
    ref = np.percentile(p, 95)
    return float(np.sqrt(np.mean(p[p > ref * 0.01]) + 1e-30))


def tame(x, keep=0.98, window=0.003):
    """Brings the loudest events of a layer down to the level of the rest, the way a recordist or editor
    turns down the odd loud one: the peaks of the layer's 10 ms windows that sound (within 40 dB of the
    loudest) are ranked, and every peak above the `keep` quantile is brought down to it, with a few
    milliseconds of gain change around each. Everything below that quantile is left as it is, so the
    events keep their own dynamics; only the top (1 - keep) of them is touched, once."""
    from scipy.ndimage import minimum_filter1d, uniform_filter1d
    pk = np.abs(x).max(axis=1) if x.ndim == 2 else np.abs(x)
    k = samples(0.01)
    nw = len(pk) // k
    win = pk[:nw * k].reshape(nw, k).max(axis=1)
    active = win[win > win.max() * 0.01]
    ceiling = float(np.quantile(active, keep))
    g = np.minimum(1.0, ceiling / (pk + 1e-12))
    if g.min() >= 1.0:
        return x
    w = samples(window) | 1
    g = uniform_filter1d(minimum_filter1d(g, w), w)
    return x * (g[:, None] if x.ndim == 2 else g)


def mix(*parts):
    """Sum of (signal, level dB) or (signal, level dB, keep) parts, each scaled so its level() is the
    given dB figure: how loud each layer is while it sounds, relative to the others. With `keep`, the
    layer's loudest events above that quantile are first brought down to it (see tame); the level is
    taken before that, so taming trims the outliers and changes nothing else."""
    out = None
    for part in parts:
        x, lv = part[0], part[1]
        ref = level(x)
        if len(part) > 2:
            x = tame(x, part[2])
        y = x * (db(lv) / ref)
        out = y if out is None else out + y
    return out

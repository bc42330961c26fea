"""Measurements of a track as a listener hears it, shared by the mastering loop and the listening report.

Everything works on float arrays shaped (samples, channels) at the file's sample rate.
"""
import json
import math
import subprocess

import numpy as np
from scipy import signal

# ------------------------------------------------------------------ decoding

def probe(path):
    """Sample rate, channel count, codec and bit rate of the first audio stream (ffprobe)."""
    out = subprocess.run(
        ['ffprobe', '-v', 'error', '-select_streams', 'a:0', '-show_entries',
         'stream=sample_rate,channels,codec_name,bit_rate:format=duration,bit_rate', '-of', 'json', path],
        check=True, capture_output=True).stdout
    info = json.loads(out)
    st, fm = info['streams'][0], info['format']
    return dict(sr=int(st['sample_rate']), channels=int(st['channels']), codec=st['codec_name'],
                bit_rate=int(fm.get('bit_rate') or st.get('bit_rate') or 0), duration=float(fm['duration']))


def decode(path, channels=None):
    """The decoded samples as float32 (n, ch), as a player gets them (ffmpeg honours the encoder's
    delay and padding from the LAME header, so the length is the length that was encoded)."""
    info = probe(path)
    ch = channels or info['channels']
    raw = subprocess.run(['ffmpeg', '-v', 'error', '-i', path, '-map', '0:a:0', '-f', 'f32le', '-ac', str(ch), '-'],
                         check=True, capture_output=True).stdout
    return np.frombuffer(raw, '<f4').reshape(-1, ch), info['sr']

# ------------------------------------------------------------------ loudness (ITU-R BS.1770-4)

def _k_filter(sr):
    """The two K-weighting biquads (high shelf, then the RLB high-pass), re-derived for any sample rate."""
    fc, gain, q = 1681.974450955533, 3.999843853973347, 0.7071752369554196
    k = math.tan(math.pi * fc / sr)
    vh = 10 ** (gain / 20)
    vb = vh ** 0.4996667741545416
    a0 = 1 + k / q + k * k
    shelf = [(vh + vb * k / q + k * k) / a0, 2 * (k * k - vh) / a0, (vh - vb * k / q + k * k) / a0,
             1.0, 2 * (k * k - 1) / a0, (1 - k / q + k * k) / a0]
    fc, q = 38.13547087602444, 0.5003270373238773
    k = math.tan(math.pi * fc / sr)
    a0 = 1 + k / q + k * k
    hp = [1.0, -2.0, 1.0, 1.0, 2 * (k * k - 1) / a0, (1 - k / q + k * k) / a0]
    return np.array([shelf, hp])


def k_weighted(x, sr):
    return signal.sosfilt(_k_filter(sr), x, axis=0)


def _block_power(y, sr, block=0.4, overlap=0.75):
    """Mean square per gating block, summed over channels (all weights 1: no surround channels here)."""
    n, hop = int(round(block * sr)), int(round(block * sr * (1 - overlap)))
    c = np.concatenate([np.zeros((1, y.shape[1])), np.cumsum(y.astype(np.float64) ** 2, axis=0)])
    starts = np.arange(0, len(y) - n + 1, hop)
    return ((c[starts + n] - c[starts]) / n).sum(axis=1)


def _lufs(z):
    return -0.691 + 10 * np.log10(np.maximum(z, 1e-20))


def integrated_loudness(x, sr, weighted=False):
    """Integrated loudness in LUFS: 400 ms blocks with 75 % overlap, -70 LUFS absolute gate, -10 LU relative gate."""
    y = x if weighted else k_weighted(x, sr)
    z = _block_power(y, sr)
    z = z[_lufs(z) > -70]
    if len(z) == 0:
        return -math.inf
    rel = _lufs(np.mean(z)) - 10
    z = z[_lufs(z) > rel]
    return float(_lufs(np.mean(z)))


def short_term(x, sr, weighted=False):
    """Ungated loudness of the whole excerpt (for the 3 s windows at a track's start and end)."""
    y = x if weighted else k_weighted(x, sr)
    return float(_lufs(np.mean(np.sum(y.astype(np.float64) ** 2, axis=1))))


def momentary_max(x, sr, weighted=False):
    """The loudest momentary loudness (400 ms windows every 100 ms, ungated) in LUFS: a call, a pop or a
    splash that stands out of the scene shows here long before it moves the integrated figure."""
    y = x if weighted else k_weighted(x, sr)
    return float(_lufs(_block_power(y, sr).max()))


def loudness_range(x, sr, weighted=False):
    """Loudness range in LU (EBU Tech 3342): the spread between the 10th and 95th percentile of the 3 s
    short-term loudness, taken every 100 ms, of the windows above -70 LUFS and within 20 LU of their
    power mean. A scene that keeps its level is a few LU; one that goes quiet and bursts out is 10+."""
    y = x if weighted else k_weighted(x, sr)
    z = _block_power(y, sr, block=3.0, overlap=1 - 0.1 / 3.0)
    z = z[_lufs(z) > -70]
    z = z[_lufs(z) > _lufs(np.mean(z)) - 20]
    lv = _lufs(z)
    return float(np.percentile(lv, 95) - np.percentile(lv, 10))


def highpassed(x, sr, fc=400.0, order=4):
    """What a phone speaker leaves of the sound: a 4th-order Butterworth high-pass."""
    return signal.sosfilt(signal.butter(order, fc, 'highpass', fs=sr, output='sos'), x, axis=0)


def true_peak(x, sr, chunk=1 << 20):
    """Peak of the 4x oversampled signal in dBTP (polyphase FIR interpolation), computed in chunks."""
    pad = 64
    peak = 0.0
    for ch in range(x.shape[1]):
        s = x[:, ch].astype(np.float64)
        for i in range(0, len(s), chunk):
            a, b = max(0, i - pad), min(len(s), i + chunk + pad)
            up = signal.resample_poly(s[a:b], 4, 1)
            peak = max(peak, float(np.max(np.abs(up[(i - a) * 4:(i - a + min(chunk, len(s) - i)) * 4]))))
    return 20 * math.log10(peak + 1e-12)

# ------------------------------------------------------------------ spectrum

def spectrum(x, sr, nperseg=16384):
    """Long-term power spectrum (Welch), summed over channels."""
    f, p = signal.welch(x.astype(np.float64), sr, nperseg=nperseg, axis=0)
    return f, p.sum(axis=1)


def power_share_below(f, p, fc):
    return float(p[f < fc].sum() / p.sum())


def centroid(f, p):
    return float((f * p).sum() / p.sum())


def octave_bands(f, p, lo, hi, per_octave, combine):
    """Power in fractional-octave bands from lo to hi, each band's bins combined by `combine`, in dB."""
    n = int(round(math.log2(hi / lo) * per_octave))
    edges = lo * 2 ** (np.arange(n + 1) / per_octave)
    out = np.empty(n)
    for i in range(n):
        m = (f >= edges[i]) & (f < edges[i + 1])
        out[i] = 10 * np.log10(combine(p[m]) + 1e-30)
    return out


def band_levels(f, p, lo=50.0, hi=16000.0, per_octave=6):
    """Power in fractional-octave bands from lo to hi, in dB."""
    return octave_bands(f, p, lo, hi, per_octave, np.sum)

# ------------------------------------------------------------------ envelope

def envelope(x, sr, frame=0.01):
    """RMS envelope of the channel sum in 10 ms frames."""
    m = x.astype(np.float64).sum(axis=1)
    n = int(sr * frame)
    k = len(m) // n
    return np.sqrt(np.mean(m[:k * n].reshape(k, n) ** 2, axis=1) + 1e-20), 1 / frame


def modulation_levels(x, sr, lo=0.1, hi=20.0, per_octave=3):
    """How the loudness moves: power spectrum of the normalised envelope in third-octave bands of
    modulation frequency (0.1-20 Hz), in dB. Steady beds are flat and low; splashes, strokes, steps
    and calls each raise their own rates."""
    env, fr = envelope(x, sr)
    e = env / np.mean(env) - 1
    f, p = signal.welch(e, fr, nperseg=4096)
    return octave_bands(f, p, lo, hi, per_octave, np.mean)


def modulation_fine(x, sr, lo=0.1, hi=20.0, step=0.1):
    """The same envelope's modulation spectrum on a fine linear grid (every `step` Hz from lo to hi, in dB):
    Welch segments of 1/step seconds, so each bin is one grid point. The third-octave bands above average
    a whole band of rates into one figure; here two scenes that move at the same few rates (a stroke every
    1.3 s, gulps at 8 Hz) line up bin by bin, and two that only share a broad tilt do not."""
    env, fr = envelope(x, sr)
    e = env / np.mean(env) - 1
    f, p = signal.welch(e, fr, nperseg=int(round(fr / step)))
    idx = np.round(np.arange(lo, hi + step / 2, step) / step).astype(int)
    return 10 * np.log10(p[idx] + 1e-30)


def _frames_levels(m, win, hop):
    """Level in dB of the windows of `win` samples starting every `hop` samples, from per-sample power."""
    c = np.concatenate([[0.0], np.cumsum(m)])
    starts = np.arange(0, len(m) - win + 1, hop)
    return 10 * np.log10((c[starts + win] - c[starts]) / win + 1e-20)


def _band_edges(lo=62.5, octaves=8):
    return lo * 2.0 ** np.arange(octaves + 1)


def _octave_levels(frames, sr):
    """Octave-band levels in dB (62.5 Hz-16 kHz) of Hann-windowed frames shaped (k, win, channels)."""
    win = frames.shape[1]
    p = (np.abs(np.fft.rfft(frames * np.hanning(win)[None, :, None], axis=1)) ** 2).sum(axis=2)
    f = np.fft.rfftfreq(win, 1 / sr)
    e = _band_edges()
    member = np.stack([(f >= lo) & (f < hi) for lo, hi in zip(e[:-1], e[1:])], axis=1).astype(np.float64)
    return 10 * np.log10(p @ member + 1e-20)


def wrap_seam(x, sr, floor_pct=0.1, top_pct=99.9, win=0.1, hop=0.01, spectral_hop=0.02, away=1.0):
    """How the track's end runs into its own start when it repeats, next to how any other moment of the
    track runs on: the 100 ms just before the wrap (the file's last) against the 100 ms just after it (its
    first), and the same pair of neighbouring windows at every 10 ms (20 ms for the spectrum) inside the
    track (at least `away` seconds from either end, so a fade at the ends cannot set its own reference).
    Figures, in dB:
      end, start      level of the last and first 100 ms relative to the track's median 100 ms level
      floor           the floor_pct percentile of the track's 100 ms levels (relative to the median): a
                      fade puts an end far below it, while the scene's own pauses make up that floor
      end_short, start_short, floor_short   the same for the last and first 10 ms, against the track's
                      10 ms windows (a fade of a few tens of milliseconds hides in 100 ms)
      step, step_top  level of the first minus the last 100 ms; the top_pct percentile of that jump
                      between neighbouring windows inside the track
      spectral, spectral_top  RMS difference of the two windows' octave-band levels (62.5 Hz-16 kHz); the
                      top_pct percentile of the same inside
    and the sample step across the wrap (largest of the channels, linear) next to the track's own steps:
      click, click_median, click_top   |first - last sample|, the median and the top_pct percentile of
                      |x[i+1] - x[i]| inside the track."""
    x = np.asarray(x, dtype=np.float64)
    n, h = int(round(win * sr)), int(round(hop * sr))
    inner = x[int(away * sr):len(x) - int(away * sr)]
    lv = _frames_levels((inner ** 2).sum(axis=1), n, h)
    med = float(np.median(lv))
    k = n // h                      # windows n samples apart are neighbours
    steps = np.abs(lv[k:] - lv[:-k])
    end, start = (float(_frames_levels((seg ** 2).sum(axis=1), n, n)[0]) for seg in (x[-n:], x[:n]))
    # the same at 10 ms, where a short fade shows that the 100 ms windows average away
    m = int(round(0.01 * sr))
    lv_short = _frames_levels((inner ** 2).sum(axis=1), m, m)
    med_short = float(np.median(lv_short))
    end_short, start_short = (float(_frames_levels((seg ** 2).sum(axis=1), m, m)[0]) for seg in (x[-m:], x[:m]))
    hs = int(round(spectral_hop * sr))
    ks = n // hs
    starts = np.arange(0, len(inner) - n + 1, hs)
    levels = []
    for i in range(0, len(starts), 512):
        idx = starts[i:i + 512, None] + np.arange(n)[None, :]
        levels.append(_octave_levels(inner[idx], sr))
    bands = np.concatenate(levels)
    dist = np.sqrt(np.mean((bands[ks:] - bands[:-ks]) ** 2, axis=1))
    wrap_bands = _octave_levels(np.stack([x[-n:], x[:n]]), sr)
    d = np.abs(np.diff(inner, axis=0)).ravel()
    return dict(
        end=end - med, start=start - med, floor=float(np.percentile(lv, floor_pct)) - med,
        end_short=end_short - med_short, start_short=start_short - med_short,
        floor_short=float(np.percentile(lv_short, floor_pct)) - med_short,
        step=float(start - end), step_top=float(np.percentile(steps, top_pct)),
        spectral=float(np.sqrt(np.mean((wrap_bands[1] - wrap_bands[0]) ** 2))),
        spectral_top=float(np.percentile(dist, top_pct)),
        click=float(np.abs(x[0] - x[-1]).max()), click_median=float(np.median(d)),
        click_top=float(np.percentile(d, top_pct)))


def grain(x, sr, lo=1000.0, hi=4000.0, frame=0.01):
    """How grainy the mid-high band is: the level of the 1-4 kHz band in 10 ms frames (channel sum, dB),
    its standard deviation and its excess kurtosis. Shaped noise, however it is swelled, stays near
    2 dB with a kurtosis under 1; water close by is made of bubbles and drops, each its own level, so
    the frames spread by 5-8 dB with a heavy tail (kurtosis 3 and more)."""
    from scipy import stats
    m = signal.sosfilt(signal.butter(4, [lo, hi], 'bandpass', fs=sr, output='sos'),
                       x.astype(np.float64).sum(axis=1))
    n = int(sr * frame)
    k = len(m) // n
    lv = 10 * np.log10(np.mean(m[:k * n].reshape(k, n) ** 2, axis=1) + 1e-20)
    return float(np.std(lv)), float(stats.kurtosis(lv))


def coding(ref, dec, sr, band=(8000.0, 12000.0), top=(11000.0, 16000.0), within=20.0):
    """What the encoder did to the bright end, from the master before encoding (ref) and the decoded file
    (dec, the same samples: the decoder drops the encoder's delay and padding). Figures:
      snr         signal-to-coding-error in `band` (dB): the master's power there over that of the
                  difference, both band-passed; the hiss of water and fire lives here, and a starved
                  encoder swaps it for its own noise
      lr_master, lr_coded   correlation of left and right in the `top` band before and after: an encoder
                  short of bits codes the top band's sides alike, and the field narrows there
      kept        the highest frequency (Hz) up to which the decoded spectrum stays within `within` dB of
                  the master's (from 2 kHz up): where the encoder's low-pass or its dropped bands begin"""
    ref, dec = np.asarray(ref, dtype=np.float64), np.asarray(dec, dtype=np.float64)
    if ref.shape != dec.shape:
        raise ValueError(f'decoded {dec.shape} against a master of {ref.shape}: not the same samples')
    sos = signal.butter(6, band, 'bandpass', fs=sr, output='sos')
    r, e = signal.sosfilt(sos, ref, axis=0), signal.sosfilt(sos, dec - ref, axis=0)
    snr = 10 * math.log10((r ** 2).sum() / max((e ** 2).sum(), 1e-30))
    sos = signal.butter(6, top, 'bandpass', fs=sr, output='sos')
    lr = [float(np.corrcoef(z[:, 0], z[:, 1])[0, 1]) for z in (signal.sosfilt(sos, v, axis=0) for v in (ref, dec))]
    f, p = signal.welch(ref, sr, nperseg=4096, axis=0)
    _, q = signal.welch(dec, sr, nperseg=4096, axis=0)
    lost = np.nonzero((f > 2000) & (q.sum(axis=1) < p.sum(axis=1) * 10 ** (-within / 10)))[0]
    return dict(snr=round(snr, 2), lr_master=round(lr[0], 3), lr_coded=round(lr[1], 3),
                kept=float(f[lost[0]] if len(lost) else f[-1]))


def correlation(a, b):
    return float(np.corrcoef(a, b)[0, 1])

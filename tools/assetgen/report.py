"""The listening report: measures the 14 MP3s as they are committed (decoded as a player decodes them)
and checks them against the marks the playlist is made to. Exits 1 when a mark is missed.

    python3 -m assetgen report [--dir DIR] [--json FILE] [--jobs N]
"""
import hashlib
import itertools
import json
import math
import os
import sys
from multiprocessing import Pool

import numpy as np

from . import analysis, id3
from .paths import PLAYER, mastering_log
from .tracks import ARTIST, CLOSE_WATER, HEAVY_TAILED, TRACKS

MARKS = dict(
    seconds=(180.0, 300.0),       # 3-5 minutes: a scene lasts
    lufs=(-18.0, 0.5),            # integrated loudness, target and tolerance
    true_peak=-1.5,               # dBTP
    limiter_db=3.0,               # largest gain reduction of the mastering limiter
    below40=0.05,                 # share of power below 40 Hz
    hp_spread=3.0,                # LU, loudness spread after the 400 Hz high-pass (a phone's speaker)
    seam=6.0,                     # LU, level jump from one track's end into the next one's start
    # a track repeating into itself: the wrap from its last into its first 100 ms is measured against the
    # same pair of neighbouring windows everywhere inside the track (analysis.wrap_seam): neither end, in
    # 100 ms or in 10 ms, may be quieter than the track's quietest 0.1 % of windows, nor may the wrap jump
    # in level or colour more, or step from one sample to the next more, than 99.9 % of the track's own
    # moments do
    wrap=(0.1, 99.9),
    # ... and it starts at rest: its first and last 100 ms within this of its median 100 ms level, so a
    # play from the start begins neither inside an event nor in a lull (master.rest_start turns the loop)
    ends=3.0,
    # nothing startles: no moment (400 ms) stands more than this over the track's integrated loudness ...
    momentary=10.0,
    # ... and the scene keeps its level: loudness range (EBU Tech 3342) at most this
    lra=8.0,
    # water heard close by is made of bubbles and drops: its 1-4 kHz level in 10 ms frames spreads by
    # 5-8 dB (tracks.CLOSE_WATER), and where the grains set that spread, with a heavy tail (excess
    # kurtosis 3 and more, tracks.HEAVY_TAILED); shaped noise stays near 2 dB and 0
    grain_sd=(5.0, 8.0),
    grain_kurtosis=3.0,
    spectral=0.9,                 # a pair is alike when spectral correlation is above this ...
    modulation=0.8,               # ... and envelope-modulation correlation above this, in third-octave
                                  # bands or on the fine linear grid (either is enough to be alike)
    total_bytes=40_000_000,       # all 14 together: the service worker caches every one
)


def mp3_mode(data, offset):
    """Channel mode of the first MPEG audio frame after the tag."""
    h = data[offset:offset + 4]
    if len(h) < 4 or h[0] != 0xFF or h[1] & 0xE0 != 0xE0:
        return 'no frame after the tag'
    return ['stereo', 'joint stereo', 'dual channel', 'mono'][h[3] >> 6]


def measure(path):
    with open(path, 'rb') as fh:
        data = fh.read()
    front_picture = False
    try:
        frames, end = id3.read(data)
        tail, _ = id3.read_appended(data)
        tags = dict(title=id3.text(frames['TIT2']) if 'TIT2' in frames else None,
                    artist=id3.text(frames['TPE1']) if 'TPE1' in frames else None,
                    cover='APIC' in tail and id3.picture(tail['APIC'])[1] == 3)
        front_picture = 'APIC' in frames
    except ValueError as e:
        tags, end = dict(error=str(e)), 0
    info = analysis.probe(path)
    x, sr = analysis.decode(path)
    y = analysis.k_weighted(x, sr)
    f, p = analysis.spectrum(x, sr)
    w = int(3 * sr)
    return dict(
        file=os.path.basename(path), bytes=len(data), sha256=hashlib.sha256(data).hexdigest(), tags=tags,
        front_picture=front_picture,
        format=f"{info['codec']} {info['sr'] / 1000:g} kHz {info['channels']} ch {mp3_mode(data, end)} "
               f"{round(info['bit_rate'] / 1000)} kbit/s",
        channels=info['channels'], seconds=len(x) / sr,
        lufs=analysis.integrated_loudness(y, sr, weighted=True),
        true_peak=analysis.true_peak(x, sr),
        hp_lufs=analysis.integrated_loudness(analysis.highpassed(x, sr), sr),
        below40=analysis.power_share_below(f, p, 40), below100=analysis.power_share_below(f, p, 100),
        below300=analysis.power_share_below(f, p, 300), centroid=analysis.centroid(f, p),
        momentary=analysis.momentary_max(y, sr, weighted=True), lra=analysis.loudness_range(y, sr, weighted=True),
        grain=analysis.grain(x, sr),
        start=analysis.short_term(y[:w], sr, weighted=True), end=analysis.short_term(y[-w:], sr, weighted=True),
        wrap=analysis.wrap_seam(x, sr, *MARKS['wrap']),
        bands=analysis.band_levels(f, p).tolist(), modulation=analysis.modulation_levels(x, sr).tolist(),
        modulation_fine=analysis.modulation_fine(x, sr).tolist(),
    )


def run(folder, jobs):
    paths = [os.path.join(folder, t.file) for t in TRACKS]
    missing = [p for p in paths if not os.path.exists(p)]
    if missing:
        raise SystemExit('missing: ' + ', '.join(missing))
    with Pool(jobs) as pool:
        rows = pool.map(measure, paths)
    log = {}
    if os.path.exists(mastering_log(folder)):
        with open(mastering_log(folder)) as fh:
            log = json.load(fh)
    for t, r in zip(TRACKS, rows):
        m = log.get(t.file)
        mine = m and m.get('sha256') == r['sha256']
        r['limiter_db'] = m['limiter_db'] if mine else None
        # what the encoder did needs the master before encoding: the log keeps it for the files it made
        r['coding'] = m.get('coding') if mine else None
        r['encoding'] = m.get('encoding') if mine else None
        r['title'] = t.title
    for i, r in enumerate(rows):
        nxt = rows[(i + 1) % len(rows)]
        r['seam'] = nxt['start'] - r['end']
    pairs = []
    for (i, a), (j, b) in itertools.combinations(enumerate(rows), 2):
        pairs.append(dict(a=i, b=j, spectral=analysis.correlation(a['bands'], b['bands']),
                          modulation=analysis.correlation(a['modulation'], b['modulation']),
                          fine=analysis.correlation(a['modulation_fine'], b['modulation_fine'])))
    return rows, pairs


def alike(p):
    """Two tracks are alike when their spectra correlate above the mark and their envelopes move alike
    by either measure of modulation: a pair has to stay apart under both."""
    return p['spectral'] > MARKS['spectral'] and max(p['modulation'], p['fine']) > MARKS['modulation']


def check(rows, pairs):
    """The list of missed marks (empty when all hold)."""
    M = MARKS
    miss = []
    hp = [r['hp_lufs'] for r in rows]
    for number, (t, r) in enumerate(zip(TRACKS, rows), 1):
        name = f"{t.title!r}"
        want_tags = dict(title=t.title, artist=ARTIST, cover=t.cover is not None)
        if r['tags'] != want_tags:
            miss.append(f'{name}: tags {r["tags"]} instead of {want_tags}')
        if r['front_picture']:
            miss.append(f'{name}: a picture in the head tag, which the browser reads whole before it can play')
        if not M['seconds'][0] <= r['seconds'] <= M['seconds'][1]:
            miss.append(f'{name}: {r["seconds"]:.1f} s long')
        w = r['wrap']
        for span, k in (('100 ms', ''), ('10 ms', '_short')):
            if min(w['end' + k], w['start' + k]) < w['floor' + k]:
                miss.append(f'{name}: dips at the wrap into itself: its last/first {span} at {w["end" + k]:+.1f}/'
                            f'{w["start" + k]:+.1f} dB of its median level, below its floor of {w["floor" + k]:+.1f} dB')
        if max(abs(w['end']), abs(w['start'])) > M['ends']:
            miss.append(f'{name}: starts or ends away from its median level: its last/first 100 ms at '
                        f'{w["end"]:+.1f}/{w["start"]:+.1f} dB')
        if abs(w['step']) > w['step_top']:
            miss.append(f'{name}: jumps {w["step"]:+.1f} dB at the wrap into itself (inside: up to {w["step_top"]:.1f})')
        if w['spectral'] > w['spectral_top']:
            miss.append(f'{name}: changes colour at the wrap into itself by {w["spectral"]:.1f} dB '
                        f'(inside: up to {w["spectral_top"]:.1f})')
        if w['click'] > w['click_top']:
            miss.append(f'{name}: clicks at the wrap into itself: a sample step of {w["click"]:.4f} '
                        f'(inside: up to {w["click_top"]:.4f})')
        if abs(r['lufs'] - M['lufs'][0]) > M['lufs'][1]:
            miss.append(f'{name}: {r["lufs"]:.2f} LUFS')
        if r['true_peak'] > M['true_peak']:
            miss.append(f'{name}: true peak {r["true_peak"]:.2f} dBTP')
        if r['limiter_db'] is not None and r['limiter_db'] > M['limiter_db']:
            miss.append(f'{name}: limiter took {r["limiter_db"]:.2f} dB')
        if r['below40'] > M['below40']:
            miss.append(f'{name}: {r["below40"] * 100:.1f} % of the power below 40 Hz')
        over = r['momentary'] - r['lufs']
        if over > M['momentary']:
            miss.append(f'{name}: a moment stands {over:.1f} LU over the track (400 ms momentary loudness)')
        if r['lra'] > M['lra']:
            miss.append(f'{name}: loudness range {r["lra"]:.1f} LU')
        sd, ku = r['grain']
        if number in CLOSE_WATER and not M['grain_sd'][0] <= sd <= M['grain_sd'][1]:
            miss.append(f'{name}: water without grain: its 1-4 kHz level in 10 ms frames spreads {sd:.1f} dB')
        if number in HEAVY_TAILED and ku < M['grain_kurtosis']:
            miss.append(f'{name}: water without grain: its 1-4 kHz level in 10 ms frames has a kurtosis of {ku:.1f}')
        if abs(r['seam']) > M['seam']:
            miss.append(f'{name}: the next track starts {r["seam"]:+.1f} LU off its end')
    if max(hp) - min(hp) > M['hp_spread']:
        miss.append(f'loudness after the 400 Hz high-pass spreads {max(hp) - min(hp):.1f} LU')
    for p in pairs:
        if alike(p):
            miss.append(f'{TRACKS[p["a"]].title!r} and {TRACKS[p["b"]].title!r} alike: spectral '
                        f'{p["spectral"]:.2f}, modulation {p["modulation"]:.2f} (bands) / {p["fine"]:.2f} (fine)')
    total = sum(r['bytes'] for r in rows)
    if total > M['total_bytes']:
        miss.append(f'all 14 take {total / 1e6:.1f} MB')
    return miss


def wrap_cells(w):
    m = w['click_median'] or 1e-12
    return (f'{w["end"]:+5.1f}/{w["start"]:+5.1f}/{w["floor"]:+5.1f} {w["end_short"]:+5.1f}/{w["start_short"]:+5.1f}/'
            f'{w["floor_short"]:+5.1f}  {w["step"]:+5.1f}/{w["step_top"]:4.1f}  '
            f'{w["spectral"]:5.1f}/{w["spectral_top"]:4.1f}  {w["click"] / m:4.1f}/{w["click_top"] / m:4.1f}')


def render(rows, pairs, miss):
    out = []
    head = ('#  title                       length  LUFS   dBTP  HP400  <40Hz <100Hz centroid  start    end   seam'
            '  wrap: end/start/floor 100 ms, 10 ms   step/top  colour/top  click/top  limiter')
    out.append(head)
    for i, r in enumerate(rows):
        lim = f'{r["limiter_db"]:.2f}' if r['limiter_db'] is not None else 'n/a'
        m, s = divmod(r['seconds'], 60)
        out.append(f'{i + 1:<2d} {r["title"][:27]:27s} {int(m)}:{s:05.2f} {r["lufs"]:6.2f} {r["true_peak"]:6.2f} '
                   f'{r["hp_lufs"]:6.2f} {r["below40"] * 100:5.1f}% {r["below100"] * 100:5.1f}% {r["centroid"]:6.0f} Hz '
                   f'{r["start"]:6.1f} {r["end"]:6.1f} {r["seam"]:+5.1f}  {wrap_cells(r["wrap"])}  {lim:>6s}')
    out.append('')
    out.append('#  title                       moment   LRA  <300Hz  grain sd/kurtosis')
    for i, r in enumerate(rows):
        sd, ku = r['grain']
        close = ('close water, heavy tail' if i + 1 in HEAVY_TAILED else 'close water') if i + 1 in CLOSE_WATER else ''
        out.append(f'{i + 1:<2d} {r["title"][:27]:27s} {r["momentary"] - r["lufs"]:+5.1f} {r["lra"]:5.1f} '
                   f'{r["below300"] * 100:6.1f}%  {sd:5.1f} dB / {ku:5.1f}  {close}')
    out.append(f'moment: loudest 400 ms momentary loudness over the integrated (at most {MARKS["momentary"]:g} LU); '
               f'LRA: loudness range (EBU Tech 3342, at most {MARKS["lra"]:g} LU);')
    out.append(f'grain: standard deviation and excess kurtosis of the 1-4 kHz level in 10 ms frames (close water: '
               f'{MARKS["grain_sd"][0]:g}-{MARKS["grain_sd"][1]:g} dB; where the grains set the spread also a kurtosis of '
               f'at least {MARKS["grain_kurtosis"]:g})')
    out.append('')
    out.append('#  title                       coding      bytes   SNR 8-12k  top L/R master>file  kept to')
    for i, r in enumerate(rows):
        c = r['coding']
        cells = (f'{c["snr"]:6.1f} dB   {c["lr_master"]:5.2f} > {c["lr_coded"]:4.2f}       {c["kept"] / 1000:5.1f} kHz'
                 if c else '   n/a (not in the mastering log)')
        out.append(f'{i + 1:<2d} {r["title"][:27]:27s} {r["encoding"] or "?":7s} {r["bytes"]:9d}  {cells}')
    out.append('SNR: signal-to-coding-error at 8-12 kHz, the decoded file against the master before encoding; top L/R: '
               'correlation of left and right at')
    out.append('11-16 kHz before and after encoding (a starved encoder narrows the field there); kept to: the decoded '
               'spectrum within 20 dB of the master up to there')
    hp = [r['hp_lufs'] for r in rows]
    total = sum(r['bytes'] for r in rows)
    fmts = sorted(set(r['format'] for r in rows))
    out.append('')
    out.append(f'format: {"; ".join(fmts)}')
    out.append(f'total {total / 1e6:.2f} MB ({total} bytes); loudness after the 400 Hz high-pass '
               f'{min(hp):.2f} .. {max(hp):.2f} LUFS, spread {max(hp) - min(hp):.2f} LU')
    out.append('start/end: loudness of the first/last 3 s (LUFS); seam: next start minus this end (LU)')
    out.append('wrap: the track repeating into itself, each figure next to the same measure inside the track.')
    out.append('  end/start/floor: level of the last/first 100 ms, then 10 ms, in dB from the median window, and the '
               'floor (the quietest 0.1 % of windows);')
    out.append('  step: start minus end, 100 ms (dB); colour: RMS difference of their octave bands (dB); click: the '
               'step from the last sample to the first,')
    out.append('  in median sample steps; top: the 99.9th percentile inside')
    out.append('')
    out.append('pairs: spectral correlation (1/6-octave bands 50 Hz-16 kHz) / envelope-modulation correlation in '
               '1/3-octave bands of 0.1-20 Hz / the same on the fine grid,')
    out.append(f'  every 0.1 Hz from 0.1 to 20 Hz; alike when the spectral exceeds {MARKS["spectral"]} and either '
               f'modulation {MARKS["modulation"]}:')
    w = 16
    out.append('    ' + ''.join(f'{j + 1:>{w}d}' for j in range(1, len(rows))))
    grid = {(p['a'], p['b']): p for p in pairs}
    for i in range(len(rows) - 1):
        cells = []
        for j in range(1, len(rows)):
            if j <= i:
                cells.append(' ' * w)
            else:
                p = grid[(i, j)]
                flag = '*' if alike(p) else ' '
                cells.append(f'{p["spectral"]:>5.2f}/{p["modulation"]:.2f}/{p["fine"]:<5.2f}{flag}'.rjust(w))
        out.append(f'{i + 1:>4d}' + ''.join(cells))
    out.append('(* = alike)')
    worst_s = max(pairs, key=lambda p: p['spectral'])
    worst_m = max(pairs, key=lambda p: p['modulation'])
    worst_f = max(pairs, key=lambda p: p['fine'])
    fig = lambda p: f'{p["a"] + 1} & {p["b"] + 1} ({p["spectral"]:.2f}/{p["modulation"]:.2f}/{p["fine"]:.2f})'
    out.append(f'most alike in spectrum: {fig(worst_s)}; in modulation bands: {fig(worst_m)}; on the fine grid: '
               f'{fig(worst_f)}')
    out.append('')
    if miss:
        out.append(f'{len(miss)} mark(s) missed:')
        out.extend('  - ' + m for m in miss)
    else:
        out.append('all marks met')
    return '\n'.join(out)


def main(argv):
    import argparse
    ap = argparse.ArgumentParser(prog='assetgen report', description=__doc__.split('\n')[0])
    ap.add_argument('--dir', default=PLAYER, help='folder with the 14 MP3s (default: the packaged ones)')
    ap.add_argument('--json', help='also write every figure to this file')
    ap.add_argument('--jobs', type=int, default=min(4, os.cpu_count() or 1))
    a = ap.parse_args(argv)
    rows, pairs = run(a.dir, a.jobs)
    miss = check(rows, pairs)
    print(render(rows, pairs, miss))
    if a.json:
        with open(a.json, 'w') as fh:
            json.dump(dict(tracks=rows, pairs=pairs, missed=miss, marks=MARKS), fh, indent=1)
    return 1 if miss else 0


if __name__ == '__main__':
    sys.exit(main(sys.argv[1:]))

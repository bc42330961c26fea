"""Murmelo's asset generator.

    python3 -m assetgen [images] [icons] [audio] [page]     everything when no group is named
        --tracks 3,9     only these tracks (playlist numbers), with audio
        --out DIR        write the tracks there instead of the app's folder (to try a change)
        --jobs N         worker processes (default: up to 4)
    python3 -m assetgen report [--dir DIR] [--json FILE]    the listening report (exit 1 on a missed mark)
    python3 -m assetgen spectrograms OUTDIR [--dir DIR]     one PNG per track, to look at
    python3 -m assetgen import N RECORDING [--start S]      a real recording in place of track N, mastered,
                                                            tagged and named like the generated one
    python3 -m assetgen retag [--dir DIR]                   rewrites the tracks' tags in the current layout,
                                                            their audio frames untouched
    python3 -m assetgen test                                checks the report's measures on known signals

Run it with PYTHONPATH=tools from the repository root (tools/make-assets.sh does).
"""
import os

# one thread per process: fixed summation order, so a rerun gives the same bytes
os.environ.setdefault('OMP_NUM_THREADS', '1')
os.environ.setdefault('OPENBLAS_NUM_THREADS', '1')

import argparse  # noqa: E402
import hashlib  # noqa: E402
import json  # noqa: E402
import shutil  # noqa: E402
import subprocess  # noqa: E402
import sys  # noqa: E402
import tempfile  # noqa: E402
import time  # noqa: E402
from multiprocessing import Pool  # noqa: E402

GROUPS = ('images', 'icons', 'audio', 'page')


def _picture(i):
    from . import pictures
    from .paths import ASSETS
    return pictures.picture(i, ASSETS)


def _track(args):
    i, out_dir, work = args
    import numpy as np
    from . import id3, master, pictures
    from .tracks import ARTIST, ENCODING, TRACKS
    t = TRACKS[i]
    started = time.time()
    n = master.frame_length(t.seconds)
    x = master.rest_start(master.fold(t.recipe(np.random.default_rng(t.seed), master.take_length(n)), n))
    made = time.time()
    stream, figures = master.master(x, work, f'{i + 1:02d}', log=lambda s: print(s, flush=True),
                                    encoding=ENCODING[i + 1])
    cover = pictures.cover(t.cover) if t.cover else None
    data = id3.tagged(t.title, ARTIST, cover, stream)
    with open(os.path.join(out_dir, t.file), 'wb') as fh:
        fh.write(data)
    figures.update(title=t.title, seed=t.seed, bytes=len(data), sha256=hashlib.sha256(data).hexdigest(),
                   synth_s=round(made - started, 1), master_s=round(time.time() - made, 1))
    return t.file, figures


def audio(out_dir, only, jobs):
    from .paths import mastering_log
    from .tracks import TRACKS
    os.makedirs(out_dir, exist_ok=True)
    idx = [i for i in range(len(TRACKS)) if not only or i + 1 in only]
    work = tempfile.mkdtemp(prefix='assetgen-')
    try:
        with Pool(jobs) as pool:
            # longest first, so the pool's workers finish together
            order = sorted(idx, key=lambda i: -TRACKS[i].seconds)
            res = dict(pool.map(_track, [(i, out_dir, work) for i in order], chunksize=1))
    finally:
        shutil.rmtree(work, ignore_errors=True)
    for fn, f in res.items():
        print(f"  {f['title']:28s} {f['bytes']:8d} B  {f['lufs']:.2f} LUFS  {f['true_peak']:.2f} dBTP  "
              f"limiter {f['limiter_db']:.2f} dB  ({f['synth_s']} s + {f['master_s']} s)")
    path = mastering_log(out_dir)
    log = {}
    if os.path.exists(path):
        with open(path) as fh:
            log = json.load(fh)
    log.update(res)
    log = {t.file: log[t.file] for t in TRACKS if t.file in log}
    for v in log.values():
        v.pop('synth_s', None)     # timings differ from run to run; the log should not
        v.pop('master_s', None)
    with open(path, 'w') as fh:
        json.dump(log, fh, indent=2, sort_keys=True)
        fh.write('\n')


def generate(argv):
    ap = argparse.ArgumentParser(prog='assetgen', description='Builds the packaged pictures, icons, tracks and page.')
    ap.add_argument('groups', nargs='*', metavar='group', help=' '.join(GROUPS) + ' (default: all)')
    ap.add_argument('--tracks', help='comma-separated playlist numbers (1-14)')
    ap.add_argument('--out', help='folder for the tracks')
    ap.add_argument('--jobs', type=int, default=min(4, os.cpu_count() or 1))
    a = ap.parse_args(argv)
    groups = a.groups or list(GROUPS)
    unknown = [g for g in groups if g not in GROUPS]
    if unknown:
        ap.error(f'unknown group {unknown[0]!r}; the groups are ' + ', '.join(GROUPS))
    from . import icons, page, pictures
    from .paths import ANDROID_RES, ICONS, PAGE, PLAYER
    if 'images' in groups:
        with Pool(a.jobs) as pool:
            for rel, n in pool.map(_picture, range(len(pictures.PICTURES))):
                print(f'  {n:7d}  {rel}')
    if 'icons' in groups:
        for k, n in icons.write_icons(ICONS).items():
            print(f'  {n:7d}  icons/{k}')
        for k, n in icons.write_android_icons(ANDROID_RES).items():
            print(f'  {n:7d}  {k}')
    if 'page' in groups:
        page.write_page(PAGE)
        print('  page written')
    if 'audio' in groups:
        only = {int(s) for s in a.tracks.split(',')} if a.tracks else None
        audio(a.out or PLAYER, only, a.jobs)


def import_recording(argv):
    """Puts a real recording in place of a generated track: same file name, tags and cover, mastered to
    the same marks (level, peaks, subsonic guard), cut to the track's length or the recording's and folded
    into a loop with the few seconds that follow the cut."""
    ap = argparse.ArgumentParser(prog='assetgen import')
    ap.add_argument('number', type=int, help='playlist number of the track to replace (1-14)')
    ap.add_argument('recording', help='any file ffmpeg reads')
    ap.add_argument('--start', type=float, default=0.0, help='seconds to skip at the start of the recording')
    ap.add_argument('--seconds', type=float, help='length to keep (default: all of it, at most 5 minutes)')
    a = ap.parse_args(argv)
    import numpy as np
    from . import analysis, id3, master, pictures
    from .paths import PLAYER, mastering_log
    from .tracks import ARTIST, ENCODING, TRACKS
    t = TRACKS[a.number - 1]
    raw = subprocess.run(
        ['ffmpeg', '-v', 'error', '-ss', str(a.start), '-i', a.recording, '-map', '0:a:0', '-ac', '2', '-ar', '44100',
         '-f', 'f32le', '-'], check=True, capture_output=True).stdout
    x = np.frombuffer(raw, '<f4').reshape(-1, 2).astype(np.float64)
    # the fold needs the recording to go on for the overlap past the cut
    keep = min(len(x) - master.take_length(0), int((a.seconds or 300.0) * 44100))
    keep -= keep % master.FRAME
    if keep < master.take_length(0):
        raise SystemExit(f'{a.recording}: too short to loop (the cut needs {master.OVERLAP:g} s after it)')
    if keep < 180 * 44100:
        print(f'note: {keep / 44100:.0f} s is shorter than the 3 minutes the report asks for', file=sys.stderr)
    work = tempfile.mkdtemp(prefix='assetgen-')
    try:
        loop = master.rest_start(master.fold(x[:master.take_length(keep)], keep))
        stream, figures = master.master(loop, work, f'{a.number:02d}', encoding=ENCODING[a.number])
    finally:
        shutil.rmtree(work, ignore_errors=True)
    data = id3.tagged(t.title, ARTIST, pictures.cover(t.cover) if t.cover else None, stream)
    with open(os.path.join(PLAYER, t.file), 'wb') as fh:
        fh.write(data)
    figures.update(title=t.title, seed=None, source=os.path.basename(a.recording), bytes=len(data),
                   sha256=hashlib.sha256(data).hexdigest())
    path = mastering_log(PLAYER)
    log = json.load(open(path)) if os.path.exists(path) else {}
    log[t.file] = figures
    with open(path, 'w') as fh:
        json.dump(log, fh, indent=2, sort_keys=True)
        fh.write('\n')
    print(f'{t.file}: {t.title!r} from {a.recording}, {figures["lufs"]} LUFS, {figures["true_peak"]} dBTP, '
          f'limiter {figures["limiter_db"]} dB')
    return 0


def retag(argv):
    """Writes the tags of the tracks as `id3.tagged` lays them out (title and artist in front, the cover in a
    tag appended after the audio), keeping every byte of the audio frames and the cover's own bytes. A file
    whose mastering log entry matched it keeps that entry, with its new length and hash."""
    ap = argparse.ArgumentParser(prog='assetgen retag')
    ap.add_argument('--dir', help='folder of the tracks (default: the app\'s)')
    a = ap.parse_args(argv)
    from . import id3
    from .paths import PLAYER, mastering_log
    from .tracks import ARTIST, TRACKS
    folder = a.dir or PLAYER
    path = mastering_log(folder)
    log = json.load(open(path)) if os.path.exists(path) else {}
    for t in TRACKS:
        file = os.path.join(folder, t.file)
        with open(file, 'rb') as fh:
            data = fh.read()
        head, start = id3.read(data)
        tail, end = id3.read_appended(data)
        frame = tail.get('APIC') or head.get('APIC')
        cover = id3.picture(frame)[2] if frame else None
        if (cover is None) != (t.cover is None):
            raise SystemExit(f'{t.file}: {"no" if cover is None else "a"} cover, unlike tracks.py')
        out = id3.tagged(t.title, ARTIST, cover, data[start:end])
        if out != data:
            with open(file, 'wb') as fh:
                fh.write(out)
        entry = log.get(t.file)
        if entry and entry.get('sha256') == hashlib.sha256(data).hexdigest():
            entry.update(bytes=len(out), sha256=hashlib.sha256(out).hexdigest())
        print(f'  {t.file}  {len(data):8d} -> {len(out):8d} B  {t.title}')
    if log:
        with open(path, 'w') as fh:
            json.dump(log, fh, indent=2, sort_keys=True)
            fh.write('\n')
    return 0


def main(argv):
    if argv and argv[0] == 'import':
        return import_recording(argv[1:])
    if argv and argv[0] == 'retag':
        return retag(argv[1:])
    if argv and argv[0] == 'report':
        from . import report
        return report.main(argv[1:])
    if argv and argv[0] == 'spectrograms':
        return spectrograms_cli(argv[1:])
    if argv and argv[0] == 'test':
        import unittest
        result = unittest.main(module='assetgen.test_measures', argv=['assetgen test', *argv[1:]], exit=False).result
        return 0 if result.wasSuccessful() else 1
    generate(argv)
    return 0


def spectrograms_cli(argv):
    ap = argparse.ArgumentParser(prog='assetgen spectrograms')
    ap.add_argument('outdir')
    ap.add_argument('--dir')
    ap.add_argument('--seconds', type=float, help='only the first so many seconds')
    a = ap.parse_args(argv)
    from . import analysis, spectrogram
    from .paths import PLAYER
    from .tracks import TRACKS
    os.makedirs(a.outdir, exist_ok=True)
    for i, t in enumerate(TRACKS):
        x, sr = analysis.decode(os.path.join(a.dir or PLAYER, t.file))
        p = os.path.join(a.outdir, f'{i + 1:02d}.png')
        spectrogram.render(x, sr, f'{i + 1}. {t.title}', p, seconds=a.seconds)
        print(' ', p)
    return 0


if __name__ == '__main__':
    sys.exit(main(sys.argv[1:]))

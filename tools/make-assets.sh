#!/usr/bin/env bash
# Regenerates Murmelo's packaged pictures, sounds, icons and privacy page (the generator is the Python
# package tools/assetgen; see tools/README-assets.md).
#
# Needs (Debian/Ubuntu):
#   apt-get install -y python3-numpy python3-scipy python3-pil lame ffmpeg
#
# From the repository root:
#   bash tools/make-assets.sh                 # everything
#   bash tools/make-assets.sh images icons    # or some of: images, icons, audio, page
#   bash tools/make-assets.sh audio --tracks 3,9 --out /tmp/try
#   bash tools/make-assets.sh report          # the listening report (what `npm run sounds:report` runs)
#   bash tools/make-assets.sh retag           # the tags rewritten in the current layout, audio untouched
#   bash tools/make-assets.sh test            # the report's measures checked on signals of known answer
#
# Seeds are fixed, so a rerun on the same Debian release gives byte-identical files.
set -euo pipefail

ROOT=$(cd "$(dirname "$0")/.." && pwd)
PY=${PYTHON:-/usr/bin/python3}     # Debian's python, where the python3-* packages live

# the report and the spectrograms only read the MP3s: no encoder, no Pillow
need=("$PY" ffmpeg ffprobe) modules='numpy, scipy'
case "${1:-}" in
  report | retag | test) ;;
  spectrograms) modules='numpy, scipy, PIL' ;;
  *) need+=(lame) modules='numpy, scipy, PIL' ;;
esac
for tool in "${need[@]}"; do
  command -v "$tool" >/dev/null || { echo "missing: $tool (see the header of $0)" >&2; exit 1; }
done
"$PY" -c "import $modules" 2>/dev/null || { echo "missing Python modules ($modules): see the header of $0" >&2; exit 1; }

cd "$ROOT"
export PYTHONPATH="$ROOT/tools${PYTHONPATH:+:$PYTHONPATH}" PYTHONDONTWRITEBYTECODE=1
export OMP_NUM_THREADS=1 OPENBLAS_NUM_THREADS=1   # fixed summation order in numpy/scipy
exec "$PY" -m assetgen "$@"

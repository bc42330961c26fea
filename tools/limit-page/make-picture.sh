#!/bin/sh
# Draws the limit page's picture: 412 x 915 (the dashboard's size on the benchmark's phone), about 60 KB.
# The fixed seed makes ImageMagick's plasma the same on every run, so the file is reproducible.
set -eu
cd "$(dirname "$0")"
convert -size 412x915 -seed 7 plasma:fractal -strip -quality 82 picture.jpg

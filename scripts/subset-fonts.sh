#!/usr/bin/env bash
# Remakes the app's bundled fonts: DejaVu Sans, regular and bold, cut to the characters the app
# and its users need (Latin with accents, Greek, sub- and superscripts, arrows, mathematical
# signs, and the marks the pages draw) and converted to WOFF2, so that a start-up downloads
# about 60 KB of font instead of 1.5 MB. Needs Debian's fonts-dejavu-core and fonttools
# (apt-get install fonts-dejavu-core fonttools python3-brotli). Not part of the build: the
# output is committed.
set -euo pipefail
cd "$(dirname "$0")/.."
SOURCE=/usr/share/fonts/truetype/dejavu
OUT=apps/corvane/src/app/fonts
UNICODES="U+0020-007E,U+00A0-017F,U+0370-03FF,U+1D62,U+2010-2027,U+2030-203A,U+2070-209F,U+20AC,U+2122,U+2190-2199,U+2200-22FF,U+2318,U+2713,U+2715"
for face in DejaVuSans DejaVuSans-Bold; do
  pyftsubset "$SOURCE/$face.ttf" --unicodes="$UNICODES" --flavor=woff2 \
    --layout-features='kern,liga,calt,ccmp,locl,mark,mkmk' --no-hinting --desubroutinize \
    --output-file="$OUT/$face.woff2"
done
ls -l "$OUT"/*.woff2

#!/bin/sh
# The text fonts for the browser: Open Sans cut down to the Latin letters,
# punctuation and symbols French text uses, as WOFF2 (about a fifth of the
# TrueType files the devices take). A letter outside this set is drawn by the
# browser in another face. Run again when assets/fonts/*.ttf change; needs
# fontTools with brotli (Debian: python3-fonttools python3-brotli).
set -eu
cd "$(dirname "$0")/.."
UNICODES='U+0000-024F,U+02C6,U+02C7,U+02D8-02DD,U+1E00-1EFF,U+2000-206F,U+20AC,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD'
for face in Regular Bold; do
  python3 -m fontTools.subset "assets/fonts/OpenSans-$face.ttf" \
    --unicodes="$UNICODES" --layout-features='*' --flavor=woff2 \
    --output-file="assets/fonts/web/OpenSans-$face.woff2"
done

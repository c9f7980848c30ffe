#!/bin/sh
# Recompresses the app's PNG pictures without changing a pixel (zopflipng,
# lossless), keeping a file only when it comes out smaller. Run after
# scripts/draw-*.mjs or scripts/resize-pictures.mjs; needs zopflipng
# (Debian: zopfli).
set -eu
cd "$(dirname "$0")/.."
find assets src -name '*.png' -print0 |
  xargs -0 -P "$(nproc)" -I{} sh -c 'zopflipng -y --iterations=15 "$1" "$1.z" >/dev/null && if [ "$(wc -c <"$1.z")" -lt "$(wc -c <"$1")" ]; then mv "$1.z" "$1"; else rm "$1.z"; fi' _ {}

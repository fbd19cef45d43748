#!/usr/bin/env bash
# Renders the app's own pictures from the SVG beside this script into app/static/tab/ (ImageMagick).
#   bash tools/pictures/make.sh
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../app/static/tab"
for name in logo ph pw pd cry1; do
  convert -background none -density 96 "$here/$name.svg" -strip "PNG32:$out/$name.png"
done

#!/usr/bin/env bash
# Draws the splash picture (assets/images/tvlogo.jpg) with ImageMagick; run once, result committed.
set -euo pipefail
cd "$(dirname "$0")/.."
convert -size 1024x1024 xc:'#0b0b0b' \
  -fill '#D70726' -draw "roundrectangle 212,292 812,692 60,60" \
  -fill '#0b0b0b' -draw "roundrectangle 262,342 762,642 40,40" \
  -fill '#D70726' -draw "polygon 452,402 452,582 612,492" \
  -stroke '#D70726' -strokewidth 24 -draw "line 412,292 332,192" -draw "line 612,292 692,192" \
  -stroke none -fill white -font DejaVu-Sans-Bold -pointsize 120 -gravity south -annotate +0+130 'TAVELO' \
  -quality 85 assets/images/tvlogo.jpg

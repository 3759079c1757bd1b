#!/usr/bin/env bash
# Draws the pictures of the profile page's "More Apps Available" tiles (assets/images/) with
# ImageMagick; run once, results committed. Each is drawn at three times the tile's 95 x 80 so
# that it stays sharp on dense screens.
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=assets/images
mkdir -p "$OUT"

draw() {
  local name=$1 background=$2
  shift 2
  convert -size 285x240 "$background" "$@" -quality 88 -strip "$OUT/$name.jpg"
}

# The first app: a television whose screen holds two speech bubbles (dubbed talk), on the app's red.
draw unnamed 'gradient:#D70726-#6E0314' \
  -fill '#160406' -draw 'roundrectangle 52,48 232,172 18,18' \
  -fill '#1E3A8A' -draw 'roundrectangle 64,60 220,160 10,10' \
  -fill white -draw 'roundrectangle 78,72 160,110 14,14' -draw 'polygon 96,108 92,124 112,108' \
  -fill '#FDE047' -draw 'roundrectangle 126,112 206,148 14,14' -draw 'polygon 186,146 194,158 176,146' \
  -stroke '#160406' -strokewidth 10 -draw 'line 112,172 98,198' -draw 'line 172,172 186,198' \
  -stroke none -fill '#160406' -draw 'roundrectangle 86,194 198,206 6,6'

# The cartoons app: a round smiling face under a sun, on sky blue.
draw cartoonslogo 'gradient:#38BDF8-#1D4ED8' \
  -fill '#FDE047' -draw 'circle 232,48 232,20' \
  -fill '#22C55E' -draw 'ellipse 142,250 190,70 180,360' \
  -fill '#FB923C' -draw 'circle 142,122 142,58' \
  -fill white -draw 'ellipse 118,108 14,18 0,360' -draw 'ellipse 166,108 14,18 0,360' \
  -fill '#1E1B4B' -draw 'circle 121,112 121,103' -draw 'circle 169,112 169,103' \
  -fill '#7C2D12' -draw 'path "M 108,140 Q 142,176 176,140 Z"'

# The movies app: a clapperboard beside a film reel, on night blue.
draw movies_logo 'gradient:#1E293B-#060616' \
  -fill '#E5E7EB' -draw 'roundrectangle 40,100 170,200 8,8' \
  -fill '#111827' -draw 'polygon 40,72 166,48 172,78 46,102' \
  -fill '#E5E7EB' -draw 'polygon 62,68 84,64 92,94 70,98' -draw 'polygon 106,60 128,56 136,86 114,90' \
  -fill '#D70726' -draw 'rectangle 56,124 154,132' -draw 'rectangle 56,150 128,158' \
  -fill '#F59E0B' -draw 'circle 214,140 214,90' \
  -fill '#1E293B' -draw 'circle 214,112 214,100' -draw 'circle 214,168 214,156' \
  -draw 'circle 186,140 186,128' -draw 'circle 242,140 242,128' -draw 'circle 214,140 214,134'

ls -1 "$OUT"/unnamed.jpg "$OUT"/cartoonslogo.jpg "$OUT"/movies_logo.jpg

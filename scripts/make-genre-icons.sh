#!/usr/bin/env bash
# Draws the eight genre icons of the home page's category buttons (assets/images/genres/) with
# ImageMagick; run once, results committed. Each is drawn on a 240 px canvas and scaled down to
# 40 px, with 80 and 120 px copies for 2x and 3x screens.
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=assets/images/genres
mkdir -p "$OUT"

draw() {
  local name=$1
  shift
  local big
  big=$(mktemp --suffix=.png)
  convert -size 240x240 xc:none "$@" "$big"
  convert "$big" -resize 40x40 +repage -depth 8 -strip "$OUT/$name.png"
  convert "$big" -resize 80x80 +repage -depth 8 -strip "$OUT/$name@2x.png"
  convert "$big" -resize 120x120 +repage -depth 8 -strip "$OUT/$name@3x.png"
  rm -f "$big"
}

# A laughing face.
draw comedy \
  -fill '#F5B700' -draw 'circle 120,120 120,12' \
  -fill '#3B2600' -draw 'ellipse 82,92 14,20 0,360' -draw 'ellipse 158,92 14,20 0,360' \
  -fill '#3B2600' -draw 'path "M 58,132 Q 120,222 182,132 Z"' \
  -fill '#E0465A' -draw 'ellipse 120,172 26,14 0,180'

# A ghost.
draw horror \
  -fill '#6D28D9' -draw 'path "M 44,220 L 44,110 Q 44,20 120,20 Q 196,20 196,110 L 196,220 L 171,196 L 146,220 L 120,196 L 94,220 L 69,196 Z"' \
  -fill white -draw 'ellipse 92,104 16,22 0,360' -draw 'ellipse 148,104 16,22 0,360' \
  -fill '#1E0B3D' -draw 'circle 96,110 96,100' -draw 'circle 152,110 152,100'

# An explosion.
draw action \
  -fill '#D70726' -draw 'polygon 120,6 146,76 216,42 176,108 234,136 168,150 190,222 128,178 86,234 80,164 10,170 58,118 14,64 86,78' \
  -fill '#FFB020' -draw 'polygon 120,52 136,94 178,80 154,118 190,136 148,142 160,186 122,158 96,194 94,150 52,152 84,122 58,90 100,98'

# A heart.
draw romance \
  -fill '#E11D48' -draw 'path "M 120,214 C 40,150 8,110 8,72 C 8,34 38,12 68,12 C 94,12 110,28 120,46 C 130,28 146,12 172,12 C 202,12 232,34 232,72 C 232,110 200,150 120,214 Z"'

# A graduation cap.
draw highschool \
  -fill '#1E3A8A' -draw 'polygon 120,36 232,88 120,140 8,88' \
  -fill '#1E40AF' -draw 'path "M 56,112 L 56,168 Q 120,206 184,168 L 184,112 L 120,142 Z"' \
  -stroke '#F5B700' -strokewidth 8 -fill none -draw 'line 212,92 212,170' \
  -stroke none -fill '#F5B700' -draw 'circle 212,178 212,164'

# A magnifying glass over a dark lens.
draw thriller \
  -stroke '#0F766E' -strokewidth 30 -fill '#0B1B1A' -draw 'circle 96,96 96,30' \
  -stroke '#0F766E' -strokewidth 34 -draw 'line 146,146 216,216' \
  -stroke none -fill '#5EEAD4' -draw 'ellipse 76,76 16,10 -40,40'

# A ringed planet: the ring's far half behind the planet, its near half in front.
draw sci_fi \
  -stroke '#F59E0B' -strokewidth 14 -fill none -draw 'ellipse 120,128 112,34 180,360' \
  -stroke none -fill '#2563EB' -draw 'circle 120,120 120,48' \
  -fill '#93C5FD' -draw 'ellipse 98,92 22,10 0,360' \
  -stroke '#F59E0B' -strokewidth 14 -fill none -draw 'ellipse 120,128 112,34 0,180'

# Mountains under a sun.
draw adventure \
  -fill '#F59E0B' -draw 'circle 178,62 178,30' \
  -fill '#15803D' -draw 'polygon 4,214 92,58 180,214' \
  -fill '#22C55E' -draw 'polygon 100,214 170,102 236,214' \
  -fill white -draw 'polygon 92,58 116,100 104,94 92,108 80,94 68,100'

ls -1 "$OUT"

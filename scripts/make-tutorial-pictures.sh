#!/usr/bin/env bash
# Draws the four pictures of the download guide (assets/images/tutorial1.jpg … tutorial4.jpg)
# with ImageMagick; run once, results committed. Each step is a phone screen with one caption
# above it, in the app's fonts (from its font packages) and colours. The first picture is shown
# about 392 x 400 on a phone, the other three fit a 412 x 500 pager, leaving a band at its foot
# for the page dots: they are drawn at twice those sizes, with captions large enough to read at
# half size. The captions are also the pictures' spoken texts (GUIDE_PICTURE_TEXTS in
# src/components/ppp/guide_pager.tsx): change both together.
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=assets/images
FONTS=node_modules/@expo-google-fonts
BOLD=$FONTS/open-sans/700Bold/OpenSans_700Bold.ttf
TEXT=$FONTS/open-sans/500Medium/OpenSans_500Medium.ttf
for font in "$BOLD" "$TEXT"; do
  [[ -f $font ]] || { echo "missing $font: run npm ci first" >&2; exit 1; }
done

BACKGROUND='#060616'
SCREEN='#15152A'
CARD='#262D34'
RED='#D70726'
GOLD='#F5B700'
MUTED='#95A1AC'

# picture FILE WIDTH HEIGHT STEP CAPTION [DRAW ARGUMENTS...]: the caption band and the step's
# number at the top, then the drawing.
picture() {
  local file=$1 width=$2 height=$3 step=$4 caption=$5
  shift 5
  convert -size "${width}x${height}" "xc:$BACKGROUND" \
    -fill "$RED" -draw "circle 70,78 70,40" \
    -font "$BOLD" -pointsize 46 -fill white -gravity northwest -annotate +55+47 "$step" \
    -font "$BOLD" -pointsize 44 -fill white -annotate +130+46 "$caption" \
    "$@" \
    -quality 88 -sampling-factor 4:2:0 -strip "$OUT/$file"
}

# A phone outline with its screen, left and top edges given.
phone() {
  local x=$1 y=$2 w=$3 h=$4
  printf '%s\n' \
    -fill '#30303F' -draw "roundrectangle $x,$y $((x + w)),$((y + h)) 44,44" \
    -fill "$SCREEN" -draw "roundrectangle $((x + 18)),$((y + 18)) $((x + w - 18)),$((y + h - 18)) 30,30"
}

mapfile -t PHONE1 < <(phone 152 150 480 640)
picture tutorial1.jpg 784 800 1 'Tap "Download"' \
  "${PHONE1[@]}" \
  -fill black -draw 'rectangle 170,200 614,420' \
  -fill white -draw 'polygon 365,270 365,350 435,310' \
  -font "$BOLD" -pointsize 34 -fill white -annotate +200+440 'Iron Harbor' \
  -font "$TEXT" -pointsize 26 -fill "$MUTED" -annotate +200+490 '2023  |  Action  |  Episode 1' \
  -fill "$RED" -draw 'roundrectangle 222,560 562,630 35,35' \
  -font "$BOLD" -pointsize 32 -fill white -gravity north -annotate +0+572 'Download' \
  -gravity northwest \
  -stroke "$GOLD" -strokewidth 8 -fill none -draw 'roundrectangle 208,546 576,644 44,44' \
  -stroke "$GOLD" -strokewidth 18 -draw 'line 612,690 664,752' \
  -stroke none -fill "$GOLD" -draw 'polygon 584,652 650,668 600,716' \
  -font "$TEXT" -pointsize 28 -fill "$MUTED" -annotate +200+700 'Other Parts'

mapfile -t PHONE2 < <(phone 164 170 496 690)
picture tutorial2.jpg 824 880 2 'It opens in your browser' \
  "${PHONE2[@]}" \
  -fill "$CARD" -draw 'roundrectangle 206,210 618,270 30,30' \
  -font "$TEXT" -pointsize 26 -fill "$MUTED" -annotate +236+224 'episode page' \
  -fill "$GOLD" -draw 'circle 586,240 586,226' \
  -fill black -draw 'rectangle 182,300 642,560' \
  -fill white -draw 'polygon 372,380 372,480 452,430' \
  -font "$BOLD" -pointsize 34 -fill white -annotate +206+590 'Iron Harbor' \
  -font "$TEXT" -pointsize 28 -fill "$MUTED" -annotate +206+646 'The video plays here.' \
  -font "$TEXT" -pointsize 28 -fill "$MUTED" -annotate +206+690 'Wait until it has loaded.'

mapfile -t PHONE3 < <(phone 164 170 496 690)
picture tutorial3.jpg 824 880 3 'Open the video menu' \
  "${PHONE3[@]}" \
  -fill black -draw 'rectangle 182,240 642,560' \
  -fill white -draw 'polygon 372,340 372,440 452,390' \
  -fill '#FFFFFF55' -draw 'rectangle 182,520 642,526' \
  -fill white -draw 'circle 606,500 606,494' -draw 'circle 606,518 606,512' -draw 'circle 606,536 606,530' \
  -stroke "$GOLD" -strokewidth 8 -fill none -draw 'circle 606,518 606,470' \
  -stroke none \
  -font "$TEXT" -pointsize 30 -fill white -annotate +206+610 'Tap the three dots in the' \
  -font "$TEXT" -pointsize 30 -fill white -annotate +206+654 'corner of the video.'

mapfile -t PHONE4 < <(phone 164 170 496 690)
picture tutorial4.jpg 824 880 4 'Choose "Download"' \
  "${PHONE4[@]}" \
  -fill black -draw 'rectangle 182,240 642,560' \
  -fill white -draw 'polygon 372,340 372,440 452,390' \
  -fill "$CARD" -draw 'roundrectangle 330,430 632,660 18,18' \
  -fill "$RED" -draw 'roundrectangle 342,444 620,514 12,12' \
  -font "$BOLD" -pointsize 32 -fill white -annotate +370+456 'Download' \
  -font "$TEXT" -pointsize 30 -fill "$MUTED" -annotate +370+534 'Speed' \
  -font "$TEXT" -pointsize 30 -fill "$MUTED" -annotate +370+592 'Picture in picture' \
  -font "$TEXT" -pointsize 30 -fill white -annotate +206+700 'The episode is saved in' \
  -font "$TEXT" -pointsize 30 -fill white -annotate +206+744 'your Downloads folder.'

ls -1 "$OUT"/tutorial*.jpg

#!/usr/bin/env bash
# Launcher icons (legacy, round, adaptive, themed) and the native splash icon, made from the app's
# logo with ImageMagick. Run again when the logo changes and commit the results.
set -euo pipefail
cd "$(dirname "$0")/.."
logo=public/assets/kalvira_logo.png
res=android/app/src/main/res

declare -A scale=([mdpi]=1 [hdpi]=1.5 [xhdpi]=2 [xxhdpi]=3 [xxxhdpi]=4)
px() { awk -v dp="$1" -v s="$2" 'BEGIN { printf "%d", dp * s + 0.5 }'; }

# The heart alone, white on transparent: the themed (monochrome) icon.
heart=$(mktemp --suffix=.png)
trap 'rm -f "$heart"' EXIT
convert "$logo" \( +clone -alpha off -colorspace gray -threshold 85% \) \( -clone 0 -alpha extract \) \
  -delete 0 -compose multiply -composite -background white -alpha shape "$heart"

for d in "${!scale[@]}"; do
  s=${scale[$d]}
  dir=$res/mipmap-$d
  mkdir -p "$dir" "$res/drawable-$d"
  icon=$(px 48 "$s")
  convert "$logo" -filter Lanczos -resize "${icon}x${icon}" "$dir/ic_launcher.png"
  # The round icon: the logo's middle inside a circle (the logo's own corners fall outside it).
  convert "$logo" -filter Lanczos -resize "${icon}x${icon}" \
    \( -size "${icon}x${icon}" xc:none -fill white -draw "circle $((icon / 2)),$((icon / 2)) $((icon / 2)),0" \) \
    -compose DstIn -composite "$dir/ic_launcher_round.png"
  # Adaptive layers are 108 dp; the mask shows the middle 72 dp, so the logo's heart stays whole.
  canvas=$(px 108 "$s")
  convert -size "${canvas}x${canvas}" xc:none \( "$logo" -filter Lanczos -resize "$(px 96 "$s")x" \) \
    -gravity center -composite "$dir/ic_launcher_foreground.png"
  convert -size "${canvas}x${canvas}" xc:none \( "$heart" -filter Lanczos -resize "$(px 66 "$s")x" \) \
    -gravity center -composite "$dir/ic_launcher_monochrome.png"
  # Android 12+ splash icon: 288 dp, content within the middle 192 dp circle.
  convert -size "$(px 288 "$s")x$(px 288 "$s")" xc:none \( "$logo" -filter Lanczos -resize "$(px 136 "$s")x" \) \
    -gravity center -composite "$res/drawable-$d/splash_icon.png"
done

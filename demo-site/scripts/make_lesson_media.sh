#!/bin/sh
# Makes the demo lessons' recordings, clip and files once; the results are committed under
# demo-site/media/ and the site never needs these tools to run.
# Needs: espeak-ng, ffmpeg (with libmp3lame and libx264), chromium, npx tsx.
set -eu
cd "$(dirname "$0")/.."
out=media
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

npx tsx scripts/lesson_media_sources.ts "$work"

for name in huong-dan-phieu-thu huong-dan-phieu-chi luu-y-thu-tien-mat; do
  espeak-ng -v vi -s 150 -f "$work/$name.txt" -w "$work/$name.wav"
  ffmpeg -loglevel error -y -i "$work/$name.wav" -ac 1 -ar 22050 -b:a 32k "$out/$name.mp3"
done

# The clip: the receipt PT0001 travelled over from its heading to its fields, narrated.
height=$(sed -n 's/.* height="\([0-9]*\)".*/\1/p' "$work/voucher.svg" | head -1)
chromium --headless=new --no-sandbox --disable-gpu --hide-scrollbars --window-size=1000,"$height" \
  --screenshot="$work/voucher.png" "file://$work/voucher.svg" 2>/dev/null
espeak-ng -v vi -s 155 -f "$work/clip.txt" -w "$work/clip.wav"
ffmpeg -loglevel error -y -loop 1 -framerate 15 -i "$work/voucher.png" -i "$work/clip.wav" \
  -filter_complex "[0:v]scale=1280:-2,crop=1280:720:0:'min(ih-720,t*18)',scale=640:360,format=yuv420p[v]" \
  -map "[v]" -map 1:a -c:v libx264 -preset veryslow -tune stillimage -crf 34 -r 15 \
  -c:a aac -b:a 32k -ac 1 -shortest -movflags +faststart "$out/lap-phieu-thu.mp4"
ffmpeg -loglevel error -y -i "$work/voucher.png" -vf "scale=640:-2,crop=640:360:0:0" -q:v 6 "$out/lap-phieu-thu.jpg"

# The payment form as a printable PDF.
chromium --headless=new --no-sandbox --disable-gpu --no-pdf-header-footer \
  --print-to-pdf="$out/mau-phieu-chi-02-tt.pdf" "file://$work/payment.html" 2>/dev/null
ls -l "$out"

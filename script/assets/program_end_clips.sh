#!/usr/bin/env bash
# The end-of-programme dialog's two looping clips (the app plays them as assets): a bright
# one when the member did a quarter or more of the programme, a calm one otherwise. 4 s,
# 320x180, H.264 without sound. Called by script/make_demo_media.sh; needs ffmpeg.
set -euo pipefail

cd "$(dirname "$0")/../.."
OUT=public/assets/videos
FONT=${DEMO_MEDIA_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
mkdir -p "$OUT"

# clip <name> <ground> <accent> <title>: the title rises and settles while a band sweeps across.
clip() {
  local name=$1 ground=$2 accent=$3 title=$4
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=${ground}:s=320x180:r=24:d=4" \
    -vf "drawbox=x='mod(t*120,440)-120':y=0:w=60:h=ih:color=${accent}@0.35:t=fill,\
drawbox=x=iw*0.1:y=ih*0.78:w=iw*0.8*min(t/3\,1):h=6:color=white@0.8:t=fill,\
drawtext=fontfile=${FONT}:text='${title}':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=h*0.38-12*max(0\,1-t)" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 90k -an -movflags +faststart \
    "$OUT/${name}.mp4"
}

clip program_end_success '#1B7F5B' '#F2C14E' 'GREAT WORK!'
clip program_end_failed '#2B4C7E' '#9EC5E8' 'KEEP GOING!'
ls -l "$OUT"

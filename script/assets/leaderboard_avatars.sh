#!/usr/bin/env bash
# The demo service's leaderboard member pictures: a coloured square with the member's initials,
# 128x128 JPEG, under demo-service/fixtures/media/images/avatars. Called by
# script/make_demo_media.sh; needs Debian's ffmpeg.
set -euo pipefail

cd "$(dirname "$0")/../.."
OUT=demo-service/fixtures/media/images/avatars
FONT=${DEMO_MEDIA_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
FF=(ffmpeg -hide_banner -loglevel error -y)
mkdir -p "$OUT"

# avatar <name> <background> <initials>
avatar() {
  "${FF[@]}" -f lavfi -i "color=c=$2:s=128x128:d=1" -frames:v 1 -q:v 4 \
    -vf "drawbox=x=0:y=ih*0.62:w=iw:h=ih*0.38:color=white@0.18:t=fill,\
drawtext=fontfile=${FONT}:text='$3':fontcolor=white:fontsize=52:x=(w-text_w)/2:y=(h-text_h)/2" \
    "$OUT/$1.jpg"
}

avatar maya '#C2185B' 'MR'
avatar jonas '#1565C0' 'JK'
avatar priya '#6A1B9A' 'PS'
avatar ana '#2E7D32' 'AT'
avatar sam '#EF6C00' 'SW'
avatar noor '#00838F' 'NH'
avatar eli '#4E342E' 'EB'
ls -l "$OUT"

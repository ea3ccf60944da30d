#!/usr/bin/env bash
# The rewards features' own media, shipped with the app under public/assets: the streak
# celebration's clip (9:16, 720x1280, silent, H.264 that Debian's Chromium plays).
# Called by script/make_demo_media.sh; needs Debian's ffmpeg.
set -euo pipefail

cd "$(dirname "$0")/../.."
APP=public/assets
FF=(ffmpeg -hide_banner -loglevel error -y)
mkdir -p "$APP/videos"

# Warm colours drifting upward, with soft rising sparks, for the streak celebration.
"${FF[@]}" -f lavfi -i "gradients=s=720x1280:r=30:d=4:c0=0x3a0ca3:c1=0xf72585:c2=0xff9e00:c3=0x240046:n=4:speed=0.03" \
  -vf "\
drawbox=x=120:y=ih-mod(t*420\,ih):w=10:h=10:color=white@0.7:t=fill,\
drawbox=x=300:y=ih-mod(t*300+400\,ih):w=14:h=14:color=yellow@0.6:t=fill,\
drawbox=x=520:y=ih-mod(t*360+800\,ih):w=8:h=8:color=white@0.8:t=fill,\
drawbox=x=620:y=ih-mod(t*260+200\,ih):w=12:h=12:color=orange@0.7:t=fill,\
vignette=PI/5" \
  -an -c:v libx264 -profile:v baseline -level 3.1 -pix_fmt yuv420p -b:v 350k -maxrate 400k -bufsize 800k \
  -movflags +faststart "$APP/videos/streak_achieve.mp4"

ls -l "$APP/videos/streak_achieve.mp4"

# The tracker card's sounds: a short beep that loops cleanly while the gauge fills, and a
# bright two-note chime once the daily goal is met.
mkdir -p "$APP/sounds"
"${FF[@]}" -f lavfi -i "sine=frequency=1320:sample_rate=44100:d=0.09" -af "afade=t=in:d=0.005,afade=t=out:st=0.075:d=0.015,apad=whole_dur=0.16,volume=0.5" \
  -ac 1 -c:a libmp3lame -b:a 64k "$APP/sounds/kivo_beep.mp3"
"${FF[@]}" -f lavfi -i "sine=frequency=880:sample_rate=44100:d=1.4" -f lavfi -i "sine=frequency=1318.5:sample_rate=44100:d=1.4" \
  -filter_complex "[1]adelay=120|120[b];[0][b]amix=inputs=2:normalize=0,afade=t=out:st=0.2:d=1.2,volume=0.35" \
  -ac 1 -c:a libmp3lame -b:a 64k "$APP/sounds/glow.mp3"
ls -l "$APP/sounds"

# The prize wheel's sounds: a ticking run while it spins and a bright stop.
"${FF[@]}" -f lavfi -i "sine=frequency=1800:sample_rate=44100:d=0.03" -af "afade=t=out:st=0.01:d=0.02,apad=whole_dur=0.11,aloop=loop=63:size=4851,volume=0.4" \
  -ac 1 -c:a libmp3lame -b:a 64k "$APP/sounds/wheel_spin.mp3"
"${FF[@]}" -f lavfi -i "sine=frequency=660:sample_rate=44100:d=0.9" -f lavfi -i "sine=frequency=990:sample_rate=44100:d=0.9" \
  -filter_complex "[1]adelay=90|90[b];[0][b]amix=inputs=2:normalize=0,afade=t=out:st=0.15:d=0.75,volume=0.4" \
  -ac 1 -c:a libmp3lame -b:a 64k "$APP/sounds/wheel_end.mp3"

# The how-to-earn page's picture: the app's own summary of the ways to earn points.
FONT=${DEMO_MEDIA_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
LINES=(
  'Finish a workout|Points for every minute you train'
  'Wear a heart-rate monitor|Double points in your target zone'
  'Pair your monitor|A one-time bonus'
  'Follow your programme|A bonus for each programme workout'
  'Three workouts in a week|A weekly streak bonus'
  'Log your health|Weight, measurements, blood pressure, A1C'
  'Add progress pictures|Points for the first and each update'
  'Spin the prize wheel|Extra points after a logged workout'
)
FILTER="drawtext=fontfile=${FONT}:text='HOW TO EARN POINTS':fontcolor=white:fontsize=64:x=(w-text_w)/2:y=80"
y=220
for line in "${LINES[@]}"; do
  title=${line%%|*}
  detail=${line#*|}
  FILTER+=",drawbox=x=60:y=${y}:w=960:h=150:color=0x1E88E5@0.25:t=fill"
  FILTER+=",drawtext=fontfile=${FONT}:text='${title}':fontcolor=white:fontsize=42:x=100:y=$((y + 28))"
  FILTER+=",drawtext=fontfile=${FONT}:text='${detail}':fontcolor=0xB3E5FC:fontsize=30:x=100:y=$((y + 90))"
  y=$((y + 180))
done
mkdir -p "$APP/images"
"${FF[@]}" -f lavfi -i "color=c=0x0D1B2A:s=1080x1720:d=1" -frames:v 1 -vf "$FILTER" "$APP/images/how_to_earn_pts.png"

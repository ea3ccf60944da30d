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

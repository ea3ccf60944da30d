#!/usr/bin/env bash
# The demo service's card, slide, programme, prize and progress pictures: coloured shapes and a
# title. The app crops a picture to cover its box (cards and slides about 16:11, the daily card
# 1.4:1, detail pages 16:9, prize pages 4:3), so each title is centred and kept inside the middle
# of the picture, where no crop reaches; only the decoration lies near the edges.
# Called by script/make_demo_media.sh, or alone after changing a title; needs Debian's ffmpeg.
set -euo pipefail

cd "$(dirname "$0")/../.."
OUT=demo-service/fixtures/media/images
FONT=${DEMO_MEDIA_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
FF=(ffmpeg -hide_banner -loglevel error -y)
mkdir -p "$OUT"

# picture <name> <background> <accent> <title> [width height [subtitle [top]]]
# top: where the title's line starts, as an expression of h (centred by default).
picture() {
  local name=$1 bg=$2 accent=$3 title=$4 w=${5:-480} h=${6:-270} subtitle=${7:-} top=${8:-(h-text_h)/2}
  # The title's size: at most a twelfth of the height, and narrow enough for the middle 70 %.
  local size=$((h / 12))
  local most=$((w * 70 / 100 * 16 / (${#title} * 10)))
  ((most < size)) && size=$most
  local text="drawtext=fontfile=${FONT}:text='${title}':fontcolor=white:fontsize=${size}:x=(w-text_w)/2:y=${top}"
  if [ -n "$subtitle" ]; then
    text="drawtext=fontfile=${FONT}:text='${title}':fontcolor=white:fontsize=${size}:x=(w-text_w)/2:y=h*0.5-text_h,\
drawtext=fontfile=${FONT}:text='${subtitle}':fontcolor=white@0.9:fontsize=$((size * 2 / 3)):x=(w-text_w)/2:y=h*0.5+${size}/2"
  fi
  "${FF[@]}" -f lavfi -i "color=c=${bg}:s=${w}x${h}:d=1" -frames:v 1 -q:v 5 \
    -vf "drawbox=x=iw*0.70:y=ih*0.06:w=iw*0.22:h=iw*0.22:color=${accent}@0.85:t=fill,\
drawbox=x=iw*0.76:y=ih*0.13:w=iw*0.12:h=iw*0.12:color=white@0.35:t=fill,\
drawbox=x=iw*0.06:y=ih*0.84:w=iw*0.30:h=ih*0.04:color=white@0.5:t=fill,\
drawbox=x=iw*0.15:y=ih*0.62:w=iw*0.70:h=ih*0.012:color=white@0.6:t=fill,\
${text}" \
    "$OUT/${name}.jpg"
}

picture workout_1 '#2E7D6B' '#F2C14E' 'Morning Flow'
picture workout_2 '#3949AB' '#FF8A65' 'Power Vinyasa'
picture workout_3 '#8E3B46' '#FFD166' 'Core Strength'
picture workout_4 '#4E6E58' '#E9C46A' 'Evening Stretch'
picture workout_5 '#1D5C7A' '#F4A261' 'Balance Builder'
picture workout_6 '#5B3F8C' '#90E0EF' 'HIIT Yoga'
picture recipe_1 '#6A994E' '#F2E8CF' 'Green Smoothie Bowl'
picture recipe_2 '#BC6C25' '#FEFAE0' 'Quinoa Salad'
picture recipe_3 '#9C6644' '#EDE0D4' 'Lentil Soup'
picture recipe_4 '#7B2CBF' '#FFC8DD' 'Berry Oats'
picture mindset_1 '#264653' '#A8DADC' 'Breath Focus'
picture mindset_2 '#3D405B' '#F2CC8F' 'Body Scan'
picture mindset_3 '#355070' '#EAAC8B' 'Gratitude'
picture hero_1 '#0B6E4F' '#FFBF00' 'Start Your Week Strong' 960 540
picture hero_2 '#22577A' '#80ED99' 'New Recipes Inside' 960 540
# The slide opens the breathing session, so it says so.
picture hero_3 '#6D2E46' '#ECE2D0' 'Find Your Calm' 960 540 'with Breath Focus'
picture program_1 '#2A9D8F' '#E9C46A' 'Foundations'
picture program_2 '#E76F51' '#264653' 'Momentum'
picture program_3 '#6D597A' '#F6BD60' 'Summit'
picture program_4 '#84A59D' '#F7EDE2' 'Gentle Reset'
picture prize_1 '#457B9D' '#F1FAEE' 'Water Bottle' 400 400
picture prize_2 '#1D3557' '#E63946' 'Yoga Mat' 400 400
picture prize_3 '#2B9348' '#FFFFFF' 'T-Shirt' 400 400
picture prize_4 '#9D4EDD' '#FFD60A' 'Gift Card' 400 400
picture progress '#5C677D' '#F0EAD6' 'Progress' 360 480
picture progress_thumb '#5C677D' '#F0EAD6' 'Progress' 120 160
# A video's picture carries the play button in its centre, so its title sits below it.
picture video_poster '#2E7D6B' '#F2C14E' 'Demo Workout' 426 240 '' 'h*0.68'

#!/usr/bin/env bash
# Makes the demo service's media: small card pictures (script/assets/demo_pictures.sh), one
# workout video as MP4, HLS (with a WebVTT subtitle track) and DASH, and the progress
# pictures. Run it by hand after changing a title; its output is committed so that a fresh
# machine needs no ffmpeg. Needs Debian's ffmpeg (apt-get install -y ffmpeg).
set -euo pipefail

cd "$(dirname "$0")/.."
OUT=demo-service/fixtures/media
FONT=${DEMO_MEDIA_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
FF=(ffmpeg -hide_banner -loglevel error -y)

# Only this script's own outputs are replaced; other pictures in the folder stay.
rm -rf "$OUT/video"
mkdir -p "$OUT/images" "$OUT/video/hls" "$OUT/video/dash"

bash script/assets/demo_pictures.sh

# The workout clip: 24 s, 426x240, a moving pattern with a running title and a soft tone.
SECONDS_LONG=24
"${FF[@]}" -f lavfi -i "testsrc2=s=426x240:r=24:d=${SECONDS_LONG}" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:d=${SECONDS_LONG}" \
  -vf "hue=s=0.35,drawbox=x=0:y=ih-44:w=iw:h=44:color=black@0.55:t=fill,\
drawtext=fontfile=${FONT}:text='Demo Workout  %{eif\:t\:d}s':fontcolor=white:fontsize=22:x=16:y=h-34" \
  -af "volume=0.15" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 140k -maxrate 160k -bufsize 320k \
  -g 48 -keyint_min 48 -sc_threshold 0 \
  -c:a aac -b:a 48k -ac 1 -movflags +faststart "$OUT/video/workout.mp4"

# HLS: the same streams cut into 6-s MPEG-TS segments.
"${FF[@]}" -i "$OUT/video/workout.mp4" -c copy -f hls -hls_time 6 -hls_playlist_type vod \
  -hls_segment_filename "$OUT/video/hls/segment_%03d.ts" "$OUT/video/hls/video.m3u8"

# The subtitle cues, shared by the MP4 side track and the HLS subtitle rendition.
CUES=$(cat <<'VTT'
00:00:00.500 --> 00:00:04.000
Welcome to your demo workout.

00:00:04.500 --> 00:00:09.000
Breathe in and lift your arms.

00:00:09.500 --> 00:00:14.000
Breathe out and fold forward.

00:00:14.500 --> 00:00:19.000
Step back into a gentle plank.

00:00:19.500 --> 00:00:23.500
Great work. Rest and breathe.
VTT
)
printf 'WEBVTT\n\n%s\n' "$CUES" >"$OUT/video/workout.vtt"

# HLS cue times are relative to the first video timestamp of the segments.
START_PTS=$(ffprobe -v error -select_streams v:0 -show_entries stream=start_pts -of csv=p=0 \
  "$OUT/video/hls/segment_000.ts" | grep -m1 -o '[0-9]\+')
printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:%s,LOCAL:00:00:00.000\n\n%s\n' "$START_PTS" "$CUES" \
  >"$OUT/video/hls/subtitles_en.vtt"
cat >"$OUT/video/hls/subtitles_en.m3u8" <<M3U
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:${SECONDS_LONG}
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:${SECONDS_LONG}.000,
subtitles_en.vtt
#EXT-X-ENDLIST
M3U
# A second rendition, the default one, split into three WebVTT segments of 8 s each.
DE_CUES=(
  $'00:00:00.500 --> 00:00:04.000\nWillkommen zu deinem Demo-Training.\n\n00:00:04.500 --> 00:00:08.000\nEinatmen und die Arme heben.'
  $'00:00:09.500 --> 00:00:14.000\nAusatmen und nach vorne beugen.'
  $'00:00:14.500 --> 00:00:19.000\nZurück in eine sanfte Planke.\n\n00:00:19.500 --> 00:00:23.500\nGut gemacht. Ausruhen und atmen.'
)
DE_PLAYLIST=$'#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:8\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD'
for i in 0 1 2; do
  printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:%s,LOCAL:00:00:00.000\n\n%s\n' "$START_PTS" "${DE_CUES[$i]}" \
    >"$OUT/video/hls/subtitles_de_$i.vtt"
  DE_PLAYLIST+=$'\n#EXTINF:8.000,\n'"subtitles_de_$i.vtt"
done
printf '%s\n#EXT-X-ENDLIST\n' "$DE_PLAYLIST" >"$OUT/video/hls/subtitles_de.m3u8"
# The French rendition names a file that does not exist: the demo's track that answers 404.
cat >"$OUT/video/hls/master.m3u8" <<'M3U'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="subtitles_en.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Deutsch",LANGUAGE="de",DEFAULT=YES,AUTOSELECT=YES,URI="subtitles_de.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Français",LANGUAGE="fr",DEFAULT=NO,AUTOSELECT=NO,URI="subtitles_fr.vtt"
#EXT-X-STREAM-INF:BANDWIDTH=220000,RESOLUTION=426x240,CODECS="avc1.42c01e,mp4a.40.2",SUBTITLES="subs"
video.m3u8
M3U

# DASH: the same streams as fragmented MP4 segments.
(cd "$OUT/video/dash" && "${FF[@]}" -i ../workout.mp4 -map 0 -c copy -f dash -seg_duration 6 \
  -use_template 1 -use_timeline 0 -init_seg_name 'init_$RepresentationID$.m4s' \
  -media_seg_name 'chunk_$RepresentationID$_$Number%03d$.m4s' manifest.mpd)
# The same English subtitles as a side-loaded WebVTT text track of the DASH manifest.
sed -i 's#\t</Period>#\t\t<AdaptationSet id="2" contentType="text" mimeType="text/vtt" lang="en">\n\t\t\t<Role schemeIdUri="urn:mpeg:dash:role:2011" value="subtitle" />\n\t\t\t<Representation id="2" bandwidth="256">\n\t\t\t\t<BaseURL>../workout.vtt</BaseURL>\n\t\t\t</Representation>\n\t\t</AdaptationSet>\n\t</Period>#' \
  "$OUT/video/dash/manifest.mpd"

bash script/assets/rewards_media.sh
bash script/assets/leaderboard_avatars.sh
du -sh "$OUT"
find "$OUT" -type f | sort | xargs ls -l | awk '{ print $5, $9 }'

# The app's own clips.
script/assets/program_end_clips.sh

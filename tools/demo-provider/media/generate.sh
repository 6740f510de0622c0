#!/usr/bin/env bash
# Regenerates the small test media served by the demo provider.
# The outputs are committed, so this only needs running when they change.
# "generate.sh tracks" makes only the track-switching stream.
set -euo pipefail
cd "$(dirname "$0")"

FFMPEG="${FFMPEG:-ffmpeg}"
DURATION=8
SIZE=320x180
RATE=25

common=(-hide_banner -loglevel error -y
  -f lavfi -i "testsrc=size=${SIZE}:rate=${RATE}:duration=${DURATION}"
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=${DURATION}"
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast
  -b:v 120k -maxrate 150k -bufsize 300k -g $((RATE * 2)) -keyint_min $((RATE * 2)) -sc_threshold 0
  -c:a aac -b:a 32k -ac 1 -shortest)

tracks() {
  # A stream with two audio renditions (a low and a high tone) and two subtitle tracks, for
  # track switching: one video-only and two audio-only single-file HLS renditions.
  local dur=24
  local hls=(-f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod -hls_flags single_file)
  "$FFMPEG" -hide_banner -loglevel error -y -f lavfi -i "testsrc2=size=${SIZE}:rate=${RATE}:duration=${dur}" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -b:v 60k -maxrate 80k -bufsize 160k \
    -g $((RATE * 2)) -keyint_min $((RATE * 2)) -sc_threshold 0 -an "${hls[@]}" tracks-video.m3u8
  for lang in en:330 de:660; do
    "$FFMPEG" -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=${lang#*:}:sample_rate=44100:duration=${dur}" \
      -c:a aac -b:a 24k -ac 1 -vn "${hls[@]}" "tracks-audio-${lang%%:*}.m3u8"
  done
  # Cues every 2 s; the timestamp map ties them to the video's first time stamp (1.4 s).
  for lang in en:English de:Deutsch; do
    {
      printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000\n\n'
      for ((s = 0; s < dur; s += 2)); do
        printf '00:00:%02d.000 --> 00:00:%02d.900\n%s %d\n\n' "$s" "$((s + 1))" "${lang#*:}" "$((s / 2 + 1))"
      done
    } > "tracks-subs-${lang%%:*}.vtt"
  done
  ls -l tracks-*
}

if [ "${1:-}" = tracks ]; then
  tracks
  exit 0
fi

"$FFMPEG" "${common[@]}" -movflags +faststart sample.mp4
"$FFMPEG" "${common[@]}" -f mpegts sample.ts

rm -f seg-*.ts
"$FFMPEG" "${common[@]}" -f hls -hls_time 2 -hls_list_size 0 \
  -hls_segment_filename 'seg-%d.ts' -hls_flags independent_segments segments.m3u8
# The live playlist is built by the server from wall time; only the segments are kept.
rm -f segments.m3u8

ls -l sample.mp4 sample.ts seg-*.ts
tracks

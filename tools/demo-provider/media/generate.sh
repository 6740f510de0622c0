#!/usr/bin/env bash
# Regenerates the small test media served by the demo provider.
# The outputs are committed, so this only needs running when they change.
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

"$FFMPEG" "${common[@]}" -movflags +faststart sample.mp4
"$FFMPEG" "${common[@]}" -f mpegts sample.ts

rm -f seg-*.ts
"$FFMPEG" "${common[@]}" -f hls -hls_time 2 -hls_list_size 0 \
  -hls_segment_filename 'seg-%d.ts' -hls_flags independent_segments segments.m3u8
# The live playlist is built by the server from wall time; only the segments are kept.
rm -f segments.m3u8

ls -l sample.mp4 sample.ts seg-*.ts

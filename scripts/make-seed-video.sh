#!/bin/sh
# Makes the seed article's short video from our own banner picture: a slow push-in over 4 s, H.264 in MP4 with
# its index in front, so a phone starts playing before the whole file has arrived. Needs ffmpeg (Debian: ffmpeg).
set -e
cd "$(dirname "$0")/../sandbox/seed-images"
ffmpeg -v error -y -loop 1 -framerate 15 -i banner-2.png -t 4 \
  -vf "scale=1500:800,zoompan=z='1+0.15*on/60':x='iw/2-iw/zoom/2':y='ih/2-ih/zoom/2':d=1:s=640x340:fps=15,format=yuv420p" \
  -c:v libx264 -profile:v baseline -preset veryslow -crf 30 -an -movflags +faststart -map_metadata -1 -fflags +bitexact \
  article-video.mp4

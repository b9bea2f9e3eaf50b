#!/bin/sh
# Regenerates the benchmark clips under devserver/media/bench/: three 12 s 720x1280 H.264 MP4s with
# faststart, about 1.5 MB each (what a phone's short video weighs), and a JPEG thumbnail each. The
# big feed (DEVSERVER_FEED_SIZE) serves them under many names. Moving patterns with a frame counter,
# so that every frame differs and a shown frame can be told apart.
# Needs ffmpeg (Debian: apt-get install -y ffmpeg). Output is committed, so this runs only when the clips change.
set -eu
cd "$(dirname "$0")/../media"
mkdir -p bench
cd bench

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf
SECONDS_LONG=12
RATE=30
# Two passes at this average bitrate land each clip at 1.4-1.6 MB whatever the pattern.
BITRATE=1000k
PASSLOG=$(mktemp -d)
trap 'rm -rf "$PASSLOG"' EXIT

label() { # name: the frame counter and time over the pattern, when the font is there
  if [ -f "$FONT" ]; then
    printf ",drawtext=fontfile=%s:fontsize=40:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=16" "$FONT"
    printf ":x=(w-tw)/2:y=h*0.72:text='%s  #%%{n}  %%{pts\\\\:hms}'" "$1"
  fi
}

clip() { # name, lavfi source
  filters="$2$(label "$1"),format=yuv420p"
  for pass in 1 2; do
    if [ "$pass" = 1 ]; then out=/dev/null; format=null; else out="$1.mp4"; format=mp4; fi
    ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$filters" -t "$SECONDS_LONG" \
      -c:v libx264 -profile:v high -preset slow -b:v "$BITRATE" -maxrate 1500k -bufsize 3000k \
      -g 60 -pass "$pass" -passlogfile "$PASSLOG/$1" -movflags +faststart -an -f "$format" "$out"
  done
  ffmpeg -hide_banner -loglevel error -y -ss 1 -i "$1.mp4" -frames:v 1 -vf "scale=360:640" -q:v 5 "$1.jpg"
}

clip clip-1 "testsrc2=size=720x1280:rate=$RATE"
clip clip-2 "mandelbrot=size=720x1280:rate=$RATE"
clip clip-3 "gradients=size=720x1280:rate=$RATE:speed=0.02:c0=#1e2a78:c1=#ff7f50:c2=#16c79a,hue=H=t"

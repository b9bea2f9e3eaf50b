#!/bin/sh
# Regenerates the sample clips, thumbnails and avatars under devserver/media/.
# Needs ffmpeg (Debian: apt-get install -y ffmpeg). Output is committed, so this runs only when the samples change.
set -eu
cd "$(dirname "$0")/../media"

clip() { # name, seconds, lavfi picture, tone (Hz)
  # 15 to 30 s of motion and sound at a low bitrate: a feed that looks alive, in a small file.
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$3" \
    -f lavfi -i "sine=frequency=$4:sample_rate=22050,volume=0.4,tremolo=f=2:d=0.6" -t "$2" -r 24 \
    -vf "scale=360:640,format=yuv420p" -c:v libx264 -profile:v main -preset slow -crf 38 \
    -c:a aac -b:a 24k -ac 1 -shortest -movflags +faststart "$1.mp4"
  ffmpeg -hide_banner -loglevel error -y -ss 1 -i "$1.mp4" -frames:v 1 -vf "scale=180:320" -q:v 6 "$1.jpg"
}

clip sample-1 16 "testsrc2=size=360x640:rate=24" 440
clip sample-2 20 "mandelbrot=size=360x640:rate=24" 330
clip sample-3 24 "gradients=size=360x640:rate=24:speed=0.05:c0=#1e2a78:c1=#ff7f50" 523
clip sample-4 18 "smptebars=size=360x640:rate=24,hue=H=t*2,rotate=a=t*0.5:fillcolor=black" 262

avatar() { # name, colour
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=$2:size=128x128" \
    -vf "drawbox=x=32:y=32:w=64:h=64:color=white@0.6:t=fill" -frames:v 1 "$1.png"
}

avatar avatar-1 "#e94560"
avatar avatar-2 "#0f3460"
avatar avatar-3 "#16c79a"
avatar avatar-4 "#f5a623"

# The thumbnail the app shows for a video that has none of its own.
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=#14121f:size=180x320" \
  -vf "drawbox=x=60:y=130:w=60:h=60:color=#B92E5D@0.8:t=fill" -frames:v 1 -q:v 6 placeholder.jpg

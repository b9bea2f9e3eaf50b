/** The parts of the browser's document the frame drawing uses (a fake one in tests). */
export interface FrameDocument {
  createElement(tag: 'video'): HTMLVideoElement;
  createElement(tag: 'canvas'): HTMLCanvasElement;
}

export interface FrameOptions {
  /** Give up on a video that has not shown a frame by then. */
  timeoutMs?: number;
  /** The picture's width at most, in pixels (a grid cell is about a quarter of a phone). */
  maxWidth?: number;
}

// Past a fade-in, yet inside the shortest clips.
const FRAME_AT_SECONDS = 1;

/**
 * A JPEG data: URL of a frame of the video at `url` (an object URL), drawn on a canvas; undefined
 * when the browser cannot decode it in time. The video element is emptied afterwards, so it
 * holds no decoder.
 */
export function drawVideoFrame(
  url: string,
  doc: FrameDocument = document,
  { timeoutMs = 8000, maxWidth = 240 }: FrameOptions = {},
): Promise<string | undefined> {
  return new Promise((resolve) => {
    const video = doc.createElement('video');
    let settled = false;
    const finish = (picture: string | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeEventListener('loadeddata', onLoaded);
      video.removeEventListener('seeked', draw);
      video.removeEventListener('error', onError);
      video.removeAttribute('src');
      video.load();
      resolve(picture);
    };
    const timer = setTimeout(() => finish(undefined), timeoutMs);
    function draw() {
      const { videoWidth, videoHeight } = video;
      if (!videoWidth || !videoHeight) return finish(undefined);
      const scale = Math.min(1, maxWidth / videoWidth);
      const canvas = doc.createElement('canvas');
      canvas.width = Math.round(videoWidth * scale);
      canvas.height = Math.round(videoHeight * scale);
      const context = canvas.getContext('2d');
      if (!context) return finish(undefined);
      try {
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        finish(canvas.toDataURL('image/jpeg', 0.8));
      } catch {
        finish(undefined);
      }
    }
    function onLoaded() {
      const { duration } = video;
      const at = Number.isFinite(duration) ? Math.min(FRAME_AT_SECONDS, duration / 2) : 0;
      // Seeking to where it already is fires no "seeked" in every browser: draw the first frame.
      if (at > 0) video.currentTime = at;
      else draw();
    }
    const onError = () => finish(undefined);
    video.addEventListener('loadeddata', onLoaded);
    video.addEventListener('seeked', draw);
    video.addEventListener('error', onError);
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.src = url;
  });
}

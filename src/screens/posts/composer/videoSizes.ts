// The numbers of a post's video: its longest length, its width, and when its frames are taken.

export type VideoFacts = { width: number; height: number; /** seconds */ duration: number };

export const maxVideoSeconds = 30;
export const videoWidth = 480;
export const firstUploadProgress = 0.05;

/** 480 wide; the height keeps the source's proportions, rounded down. */
export function compressedVideoSize({ width, height }: { width: number; height: number }) {
  return { width: videoWidth, height: Math.floor(videoWidth / (width / height)) };
}

/** The trimmed length L: the frames lie at 0, 0.15 L, 0.5 L and 0.75 L. */
export function frameTimes(durationSeconds: number): number[] {
  const length = Math.min(durationSeconds, maxVideoSeconds);
  return [0, 0.15, 0.5, 0.75].map((share) => share * length);
}

export const isTooLong = (durationSeconds: number) => durationSeconds > maxVideoSeconds;

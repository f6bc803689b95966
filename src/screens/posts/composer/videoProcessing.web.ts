// Browsers cannot cut or shrink videos here: the chain is the phone app's.
import type { VideoFacts } from './videoSizes';

export const canProcessVideo = false;

const unavailable = () => Promise.reject(new Error('Video processing is only available in the phone app'));

export const readVideoFacts = (_uri: string): Promise<VideoFacts> => unavailable();
export const trimVideo = (_uri: string): Promise<string> => unavailable();
export const compressVideo = (_uri: string, _source: VideoFacts): Promise<string> => unavailable();
export const takeFrame = (
  _uri: string,
  _seconds: number,
): Promise<{ uri: string; width: number; height: number }> => unavailable();

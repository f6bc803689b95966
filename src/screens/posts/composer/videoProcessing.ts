// The phone's video chain for a post: read, cut to 30 seconds, shrink to 480 wide, take frames.
import { getVideoMetaData, Video } from 'react-native-compressor';
import { trim } from 'react-native-video-trim';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { compressedVideoSize, maxVideoSeconds, type VideoFacts } from './videoSizes';

export const canProcessVideo = true;

export async function readVideoFacts(uri: string): Promise<VideoFacts> {
  const facts = await getVideoMetaData(uri);
  return { width: facts.width, height: facts.height, duration: facts.duration };
}

export async function trimVideo(uri: string): Promise<string> {
  const answer = await trim(uri, {
    startTime: 0,
    endTime: maxVideoSeconds * 1000,
    enablePreciseTrimming: true,
  });
  if (!answer.success) throw new Error('Trimming ended without a file');
  return answer.outputPath;
}

export async function compressVideo(uri: string, source: VideoFacts): Promise<string> {
  const size = compressedVideoSize(source);
  // The compressor takes the longer side; the shorter follows the source's proportions.
  return Video.compress(uri, { compressionMethod: 'manual', maxSize: Math.max(size.width, size.height) });
}

export async function takeFrame(uri: string, seconds: number) {
  const frame = await getThumbnailAsync(uri, { time: Math.round(seconds * 1000), quality: 0.8 });
  return { uri: frame.uri, width: frame.width, height: frame.height };
}

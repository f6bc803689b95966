// In the browser a picture's size comes from an image element, which needs no
// cross-origin permission from the storage host.
import { Image } from 'react-native';

export type PixelSize = { width: number; height: number };

export function getRemoteImageSize(url: string): Promise<PixelSize> {
  return new Promise((resolve, reject) => {
    if (!/^https?:\/\//i.test(url)) {
      reject(new Error('Not a web address'));
      return;
    }
    Image.getSize(url, (width, height) => resolve({ width, height }), reject);
  });
}

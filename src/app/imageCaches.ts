// Pictures of the previous member (their photos, their friends') must not stay
// on the device after sign-out.
import { Image } from 'expo-image';

import { log } from './log';

export function clearImageCaches(): void {
  for (const clear of [() => Image.clearMemoryCache(), () => Image.clearDiskCache()]) {
    Promise.resolve()
      .then(clear)
      .catch((error: unknown) => log('Could not clear the picture cache', error));
  }
}

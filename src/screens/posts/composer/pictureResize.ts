// Pictures are shrunk on the device before upload: at most 1440 by 1080, JPEG at quality 70.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export const pictureBox = { width: 1440, height: 1080 };
export const pictureQuality = 0.7;

export type PickedPicture = { uri: string; width?: number; height?: number };

/** The size that fits the box and keeps the picture's proportions; small pictures stay as they are. */
export function fitWithin(width: number, height: number, box = pictureBox) {
  const scale = Math.min(1, box.width / width, box.height / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export async function resizeForUpload(picture: PickedPicture) {
  const context = ImageManipulator.manipulate(picture.uri);
  let { width, height } = picture;
  if (!width || !height) {
    // A camera shot can come without its size: read it from the picture itself.
    const original = await context.renderAsync();
    ({ width, height } = original);
    context.reset();
  }
  context.resize(fitWithin(width, height));
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: pictureQuality, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height, mime: 'image/jpeg' };
}

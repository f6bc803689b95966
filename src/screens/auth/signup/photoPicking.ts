// Picking profile photos from the library and shrinking them for upload.
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PictureFile } from '@/state/UserContext';

/**
 * Several photos at once. The picker cannot crop when it picks several, so the
 * photos come whole; the shrink below bounds their size.
 */
export const photoPickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: true,
  quality: 0.8,
  // Photos kept as HEIC on iOS come out as JPEG.
  preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
};

export const photoBounds = { width: 1440, height: 1080 };
export const photoCompression = 0.7;

/** The picked photos (at most `limit` when given), or none when the member closed the picker. */
export async function pickPhotos(limit?: number): Promise<ImagePicker.ImagePickerAsset[]> {
  const result = await ImagePicker.launchImageLibraryAsync(
    limit === undefined ? photoPickerOptions : { ...photoPickerOptions, selectionLimit: limit },
  );
  return result.canceled ? [] : result.assets;
}

/** Fits the photo within the bounds (never enlarging it), as JPEG. */
export async function shrinkPhoto(photo: {
  uri: string;
  width: number;
  height: number;
}): Promise<PictureFile> {
  const scale = Math.min(1, photoBounds.width / photo.width, photoBounds.height / photo.height);
  const context = ImageManipulator.manipulate(photo.uri);
  try {
    if (scale < 1) {
      context.resize({ width: Math.round(photo.width * scale), height: Math.round(photo.height * scale) });
    }
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: photoCompression, format: SaveFormat.JPEG });
      return { uri: saved.uri, mime: 'image/jpeg', width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } finally {
    // Native images stay in memory until released.
    context.release();
  }
}

/** The picker's failures when the app may not read the photo library. */
export function isPhotoAccessRefused(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /permission|cannot access images/i.test(message);
}

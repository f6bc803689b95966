import { Image, type ImageSourcePropType } from 'react-native';

/** The height of a bundled picture drawn at the given width, keeping its shape. */
export function pictureHeightAtWidth(picture: ImageSourcePropType, width: number): number {
  // The web's Image has no resolveAssetSource; a bundled picture there is a record with its size.
  const size =
    typeof Image.resolveAssetSource === 'function'
      ? Image.resolveAssetSource(picture)
      : (picture as { width?: number; height?: number } | null);
  return size?.width && size.height ? (size.height / size.width) * width : 0;
}

import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType } from 'react-native';

type Size = { width?: number | null; height?: number | null };

// The web's Image has no resolveAssetSource: a bundled picture there is either
// a record with its size or an id the asset registry knows.
function sizeOf(picture: ImageSourcePropType): Size | null {
  if (typeof Image.resolveAssetSource === 'function') return Image.resolveAssetSource(picture);
  if (typeof picture === 'number') return Asset.fromModule(picture);
  return picture && typeof picture === 'object' && !Array.isArray(picture) ? (picture as Size) : null;
}

/** The height of a bundled picture drawn at the given width, keeping its shape. */
export function pictureHeightAtWidth(picture: ImageSourcePropType, width: number): number {
  const size = sizeOf(picture);
  return size?.width && size.height ? (size.height / size.width) * width : 0;
}

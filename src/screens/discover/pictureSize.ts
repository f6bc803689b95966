import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType } from 'react-native';

function sizeOf(picture: ImageSourcePropType): { width?: number | null; height?: number | null } | null {
  // The web has no resolveAssetSource; the asset registry knows the size everywhere.
  if (typeof Image.resolveAssetSource === 'function') return Image.resolveAssetSource(picture);
  return typeof picture === 'number' || typeof picture === 'string' ? Asset.fromModule(picture) : null;
}

/** The height of a bundled picture drawn at the given width, keeping its shape. */
export function pictureHeightAtWidth(picture: ImageSourcePropType, width: number): number {
  const size = sizeOf(picture);
  return size?.width && size.height ? (size.height / size.width) * width : 0;
}

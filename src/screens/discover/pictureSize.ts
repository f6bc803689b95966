import { Image, type ImageSourcePropType } from 'react-native';

/** The height of a bundled picture drawn at the given width, keeping its shape. */
export function pictureHeightAtWidth(picture: ImageSourcePropType, width: number): number {
  const size = Image.resolveAssetSource(picture);
  return size?.width ? (size.height / size.width) * width : 0;
}

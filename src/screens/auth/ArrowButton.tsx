import { Image, StyleSheet } from 'react-native';

import { AppImages } from '@/assets/images';
import { RoundedButton, type RoundedButtonProps } from './RoundedButton';

/** A RoundedButton that ends in a small arrow. */
export function ArrowButton(props: RoundedButtonProps) {
  return (
    <RoundedButton {...props} rightIcon={<Image source={AppImages.rightArrow} style={styles.arrow} />} />
  );
}

const styles = StyleSheet.create({ arrow: { width: 12, height: 10, resizeMode: 'contain' } });

import { Image, StyleSheet } from 'react-native';

import { AppImages } from '@/assets/images';
import { RoundedButton, type RoundedButtonProps } from './RoundedButton';

/** A RoundedButton that ends in a small arrow, in the colour of its text. */
export function ArrowButton(props: RoundedButtonProps) {
  return (
    <RoundedButton
      {...props}
      rightIcon={
        <Image
          testID="arrow-button-arrow"
          source={AppImages.rightArrow}
          style={[styles.arrow, { tintColor: props.color }]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({ arrow: { width: 12, height: 10, resizeMode: 'contain' } });

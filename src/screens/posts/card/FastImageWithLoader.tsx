// A cached network picture with the loading badge over it while it loads.
import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader } from '@/components';

export function FastImageWithLoader({ onLoadStart, onLoadEnd, style, testID, ...imageProps }: ImageProps) {
  const [isLoading, setIsLoading] = useState(false);
  return (
    <View testID={testID} style={style}>
      <Image
        {...imageProps}
        style={StyleSheet.absoluteFill}
        onLoadStart={() => {
          setIsLoading(true);
          onLoadStart?.();
        }}
        // Failures end here too: the badge goes and the place stays empty.
        onLoadEnd={() => {
          setIsLoading(false);
          onLoadEnd?.();
        }}
      />
      {isLoading ? <Loader scale={0.5} /> : null}
    </View>
  );
}

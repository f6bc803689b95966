// The loading badge: a white badge with the app's loading mark (three dots
// that pulse in turn) looping in the caller's colour.
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, useTheme } from '@/theme';
import { LoadingMark } from './LoadingMark';

type LoaderProps = {
  loaderColor?: string;
  style?: StyleProp<ViewStyle>;
  scale?: number;
  darkenBackground?: boolean;
};

/**
 * Inside the badge of 100 this leaves 15 clear on each side of the mark.
 */
const AREA = 70;

/**
 * Fills its nearest positioned parent and centres the badge there. The scale applies to the whole
 * layer, so a scale of 0.5 gives a badge 50 wide and also halves the darkened area. The style prop
 * reaches only the badge, not the layer around it.
 */
export function Loader({ loaderColor = '#000000', style, scale = 1, darkenBackground = false }: LoaderProps) {
  return (
    <View
      style={[
        styles.layer,
        { transform: [{ scale }] },
        darkenBackground ? { backgroundColor: Colors.blackWithOpacity(0.5) } : null,
      ]}
    >
      <View testID="loader-badge" style={[styles.badge, style]}>
        <View style={styles.area}>
          <LoadingMark color={loaderColor} />
        </View>
      </View>
    </View>
  );
}

/**
 * The modal dims the screen itself, at 0.3, and leaves the loader's own darkening off so the two
 * do not add up. Its visibility follows isLoading alone, so the caller must set that to false on
 * failure too.
 */
export function LoaderModal({ isLoading }: { isLoading: boolean }) {
  const theme = useTheme();
  return (
    <Modal transparent animationType="fade" visible={isLoading}>
      <View style={styles.dim}>
        <Loader loaderColor={theme.inkOrAqua} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Touches pass through to whatever lies below the loader.
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  badge: {
    width: 100,
    height: 100,
    borderRadius: 30,
    backgroundColor: 'white',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  area: { width: AREA, height: AREA, alignItems: 'center', justifyContent: 'center' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: Colors.blackWithOpacity(0.3) },
});

// The title bar of the Discover screen: a large title and icon buttons at the right.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type ImageSourcePropType,
} from 'react-native';

import { AppImages } from '@/assets/images';
import { Bold, type Theme } from '@/theme';

/**
 * Without a `label` the button is announced by its position, so the first one becomes "Option 1".
 */
export type TitleHeaderOption = { action: () => void; image: ImageSourcePropType; label?: string };

type TitleHeaderProps = {
  title?: string;
  /**
   * Takes the place of the text heading; `title` is drawn only when this is null or undefined.
   */
  titleImage?: ReactNode;
  theme: Theme;
  /** May be an animated colour; the title and icons follow it. */
  color?: ColorValue | Animated.AnimatedInterpolation<string>;
  showsProfile?: boolean;
  showsSearch?: boolean;
  /**
   * Drawn in array order, between the search and profile buttons.
   */
  options?: TitleHeaderOption[];
};

/**
 * A plain `Bold` cannot take an animated colour in its style. Created at module level, since a new
 * component type on each render would remount the title.
 */
const AnimatedBold = Animated.createAnimatedComponent(Bold);

/**
 * Uses `Animated.Image` so that `tint` may be an interpolation; the cast only satisfies the
 * style's type.
 */
function IconButton({
  image,
  tint,
  onPress,
  label,
}: {
  image: ImageSourcePropType;
  tint: TitleHeaderProps['color'];
  onPress?: () => void;
  label: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.button}>
      <Animated.Image
        source={image}
        resizeMode="contain"
        style={[styles.icon, { tintColor: tint as ColorValue }]}
      />
    </Pressable>
  );
}

/**
 * The button area takes all the width left beside the title and aligns its icons to the right.
 */
export function TitleHeader({
  title,
  titleImage,
  theme,
  color,
  showsProfile = false,
  showsSearch = false,
  options = [],
}: TitleHeaderProps) {
  // Typed by route name alone, so the bar is not tied to one navigator's route list; 'MyProfile'
  // must exist where it is shown.
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  const tint = color ?? theme.activeColor;
  return (
    <View style={styles.row}>
      {titleImage ?? (
        <AnimatedBold size={26} style={{ color: tint as ColorValue }} accessibilityRole="header">
          {title}
        </AnimatedBold>
      )}
      <View style={styles.buttons}>
        {showsSearch ? <IconButton image={AppImages.iconSearch} tint={tint} label="Search" /> : null}
        {options.map((option, index) => (
          <IconButton
            key={index}
            image={option.image}
            tint={tint}
            onPress={option.action}
            label={option.label ?? `Option ${index + 1}`}
          />
        ))}
        {showsProfile ? (
          <IconButton
            image={AppImages.iconUser}
            tint={theme.activeColor}
            onPress={() => navigation.navigate('MyProfile')}
            label="Profile"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The gap between two icons is 15 - 15 - 5 + 15 = 10. The last icon ends flush with the button
 * area, whose own margin of -10 moves it 10 further right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', marginRight: -10 },
  // The touch area reaches 15 beyond the icon; the icons keep 10 between them.
  button: { padding: 15, margin: -15, marginLeft: -5 },
  icon: { width: 20, height: 22 },
});

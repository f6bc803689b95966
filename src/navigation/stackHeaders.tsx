// Header options of the tab stacks: each stack's defaults and the one builder
// for every shown header.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Image, StyleSheet, type TextStyle } from 'react-native';

import { AppImages } from '@/assets/images';
import { Fonts } from '@/theme';

export type TabStackKind = 'feed' | 'groups' | 'connect' | 'discover' | 'chat';

const titleStyles: Record<TabStackKind, TextStyle> = {
  feed: { fontFamily: Fonts.bold, fontSize: 20, marginTop: 5 },
  groups: { fontFamily: Fonts.bold, fontSize: 20, marginTop: 5 },
  chat: { fontFamily: Fonts.bold, fontSize: 20, marginTop: 5 },
  connect: { fontFamily: Fonts.bold, fontSize: 20, marginTop: 4 },
  discover: { fontFamily: Fonts.bold, fontSize: 22, marginTop: 5 },
};

function CaretBack({ tintColor }: { tintColor?: string }) {
  return <Image source={AppImages.leftCarrot} style={[styles.caret, { tintColor }]} resizeMode="contain" />;
}

function ChevronBack({ tintColor }: { tintColor?: string }) {
  return <Ionicons name="chevron-back" size={25} color={tintColor} style={styles.chevron} />;
}

/** What every route of a tab stack starts from; the title takes the header's tint. */
export function stackScreenOptions(kind: TabStackKind): StackNavigationOptions {
  return {
    headerShown: false,
    gestureEnabled: true,
    // In a browser a card that fills the page (as the stack's first guess at its size does) is
    // left to grow with its content, so a list inside would draw every row it holds.
    cardStyle: { flex: 1 },
    headerBackButtonDisplayMode: 'minimal',
    // Otherwise read as the screen beneath's title, or its route's name where it shows none.
    headerBackAccessibilityLabel: 'Back',
    headerTitleStyle: titleStyles[kind],
    ...(kind === 'discover' ? { headerTitleAllowFontScaling: false } : null),
    headerBackImage: kind === 'feed' ? CaretBack : ChevronBack,
  };
}

export type HeaderLook = {
  title?: string;
  tint: string;
  /** Absent: the library's own header background. */
  background?: string;
  /** "none" hides the shadow by colour, "flat" by radius and offset. */
  shadow?: 'none' | 'flat';
  /** Floats over the screen, which then starts at the top edge. */
  transparent?: boolean;
  height?: number;
};

export function shownHeader({
  title = '',
  tint,
  background,
  shadow,
  transparent = false,
  height,
}: HeaderLook): StackNavigationOptions {
  const headerStyle = {
    ...(background !== undefined ? { backgroundColor: background } : null),
    ...(shadow === 'none' ? { shadowColor: 'transparent' } : null),
    ...(shadow === 'flat' ? { shadowRadius: 0, shadowOffset: { width: 0, height: 0 } } : null),
    ...(height !== undefined ? { height } : null),
  };
  return {
    headerShown: true,
    title,
    headerTintColor: tint,
    headerTransparent: transparent,
    ...(Object.keys(headerStyle).length > 0 ? { headerStyle } : null),
  };
}

/** Floating, untitled and white: profiles, Discover and articles draw under it. */
export const transparentWhiteHeader: StackNavigationOptions = shownHeader({
  tint: 'white',
  transparent: true,
});

const styles = StyleSheet.create({
  caret: { width: 16, height: 16, margin: 10 },
  chevron: { marginLeft: 10, padding: 10 },
});

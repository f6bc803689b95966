// The light and dark Theme records. Pictures are AppImages entries.
import type { ImageSourcePropType } from 'react-native';

import { AppImages } from '@/assets/images';
import { Colors } from './colors';
import { Fonts } from './fonts';
import { hasNotch } from './layout';

/**
 * Also the keys of `themes`; each record repeats its own key in `mode`.
 */
export type ThemeMode = 'light' | 'dark';

/** A partial style record of the chat kit: groups of keys, nested as the kit nests them. */
export type ChatStyle = { [key: string]: string | number | ChatStyle };

/**
 * Both records are annotated with this type, so a field added here must be filled in for light and
 * dark alike before the code compiles.
 */
export type Theme = {
  mode: ThemeMode;
  statusBarStyle: 'dark-content' | 'light-content';
  backgroundColor: string;
  foregroundColor: string;
  mainColor: string;
  offMainColor: string;
  /**
   * The reverse of `mainColor`: black when that is white, white when that is black.
   */
  oppositeColor: string;
  defaultTextColor: string;
  activeColor: string;
  /**
   * The light value is 'xlight', so `mode` cannot be passed on in its place.
   */
  blurType: 'xlight' | 'dark';
  headerColor: string;
  /**
   * In this and the next six fields the name gives the light record's colour first and the dark
   * record's second.
   */
  whiteOrCharcoal: string;
  whiteOrBlack: string;
  inkOrAqua: string;
  blackOrWhite: string;
  charcoalOrCloud: string;
  cloudOrCharcoal: string;
  /**
   * Close to `backgroundColor` but not equal to it: the dark value here is '#010101', there it is
   * 'black'.
   */
  cloudOrBlack: string;
  discoverColor: string;
  chatTheme: ChatStyle;
  /**
   * Holds only bubble and text colours, built by `ownMessages`; `chatTheme` is the broad record
   * with fonts, previews and date headers.
   */
  myChatTheme: ChatStyle;
  profileCurve: ImageSourcePropType;
  curvedHeader: ImageSourcePropType;
  velunoraLogoViolet: ImageSourcePropType;
  velunoraLogo: ImageSourcePropType;
  velunoraLogoInk: ImageSourcePropType;
  velunoraLogoAqua: ImageSourcePropType;
  tabBarBackground: ImageSourcePropType;
};

/**
 * Chosen once when the module loads, since `hasNotch` is a constant. Both records hold this same
 * picture, so it does not change with the appearance.
 */
const tabBarBackground = hasNotch
  ? AppImages.tabBarBackgroundMidnightX
  : AppImages.tabBarBackgroundMidnightSE;

/**
 * `ChatStyle` accepts any key, so the compiler does not notice a misspelled group or property here
 * or in the dark record.
 */
const lightChatTheme: ChatStyle = {
  colors: {
    primary: Colors.cloud,
    secondary: 'black',
    danger: 'red',
    light: 'white',
    textLight: Colors.ink,
    textDark: 'red',
    textGrey: Colors.cement,
    transparent: 'transparent',
    border: 'transparent',
  },
  channelPreview: {
    container: { backgroundColor: 'white', borderRadius: 14, marginBottom: 7 },
    title: { fontSize: 17, fontFamily: Fonts.bold },
    message: { fontSize: 13, fontFamily: Fonts.regular },
  },
  messageList: { container: { backgroundColor: Colors.cloud } },
  messageSimple: {
    content: {
      containerInner: { borderColor: 'transparent', backgroundColor: 'white' },
      markdown: { text: { fontFamily: Fonts.regular } },
    },
  },
  inlineDateSeparator: { container: { opacity: 0.5, backgroundColor: Colors.sand } },
  dateHeader: { container: { backgroundColor: Colors.sand } },
};

/**
 * Not a mirror of the light record: it adds `loadingIndicator`, `messageInput`, `white_snow` and
 * explicit white text, and has no `messageList`. The two are written out separately, so a change
 * to shared values such as the preview's radius of 14 has to be made in both.
 */
const darkChatTheme: ChatStyle = {
  colors: {
    primary: Colors.cement,
    secondary: 'orange',
    danger: 'green',
    light: Colors.charcoal,
    textLight: Colors.sand,
    textDark: 'red',
    textGrey: Colors.cement,
    transparent: 'transparent',
    border: 'transparent',
    white_snow: 'black',
  },
  channelPreview: {
    container: { backgroundColor: Colors.charcoal, borderRadius: 14, marginBottom: 7 },
    title: { fontSize: 17, fontFamily: Fonts.bold, color: 'white' },
    message: { fontSize: 13, fontFamily: Fonts.regular, color: 'white' },
  },
  loadingIndicator: { container: { backgroundColor: 'blue' } },
  messageInput: {
    container: { backgroundColor: Colors.charcoal },
    inputBox: { fontFamily: Fonts.regular, color: 'white' },
  },
  messageSimple: {
    content: {
      containerInner: { backgroundColor: Colors.charcoal, borderColor: 'transparent' },
      markdown: { text: { fontFamily: Fonts.regular, color: 'white' } },
    },
  },
  inlineDateSeparator: { container: { opacity: 0.5, backgroundColor: Colors.orchid } },
  dateHeader: { container: { backgroundColor: Colors.orchid } },
};

/**
 * Follows the same `messageSimple` nesting as the chat records but sets no font. Light calls it
 * with ink and white text, dark with aqua and black text.
 */
const ownMessages = (background: string, textColor: string): ChatStyle => ({
  messageSimple: {
    content: {
      containerInner: { backgroundColor: background, borderColor: 'transparent' },
      markdown: { text: { color: textColor } },
    },
  },
});

/**
 * White appears both as 'white' and as '#ffffff'. They draw alike, but code that compares colour
 * texts, as the theme tests do, tells them apart.
 */
const light: Theme = {
  mode: 'light',
  statusBarStyle: 'dark-content',
  backgroundColor: Colors.cloud,
  foregroundColor: '#ffffff',
  mainColor: 'white',
  offMainColor: Colors.cloud,
  oppositeColor: 'black',
  defaultTextColor: Colors.black,
  activeColor: Colors.black,
  blurType: 'xlight',
  headerColor: '#ffffff',
  whiteOrCharcoal: '#ffffff',
  whiteOrBlack: '#ffffff',
  inkOrAqua: Colors.ink,
  blackOrWhite: Colors.black,
  charcoalOrCloud: Colors.charcoal,
  cloudOrCharcoal: Colors.cloud,
  cloudOrBlack: Colors.cloud,
  discoverColor: Colors.violet,
  chatTheme: lightChatTheme,
  myChatTheme: ownMessages(Colors.ink, 'white'),
  profileCurve: AppImages.profileCurveLight,
  curvedHeader: AppImages.scrollViewCurvedHeaderLight,
  // The table has no dark-on-light orchid logo and no screen reads this field;
  // the black wordmark keeps it readable on the light background.
  velunoraLogoViolet: AppImages.logoBlackInk,
  velunoraLogo: AppImages.logoBlackInk,
  velunoraLogoInk: AppImages.logoBlackInk,
  velunoraLogoAqua: AppImages.logoBlackAqua,
  tabBarBackground,
};

/**
 * `velunoraLogo` is the same picture as `velunoraLogoAqua` here, whereas in the light record it
 * matches `velunoraLogoInk`. A screen that wants a fixed accent in both appearances has to pick
 * one of the specific fields.
 */
const dark: Theme = {
  mode: 'dark',
  statusBarStyle: 'light-content',
  backgroundColor: 'black',
  foregroundColor: Colors.charcoal,
  mainColor: 'black',
  offMainColor: Colors.charcoal,
  oppositeColor: 'white',
  defaultTextColor: Colors.cloud,
  activeColor: Colors.cloud,
  blurType: 'dark',
  headerColor: Colors.charcoal,
  whiteOrCharcoal: Colors.charcoal,
  whiteOrBlack: Colors.black,
  inkOrAqua: Colors.aqua,
  blackOrWhite: '#ffffff',
  charcoalOrCloud: Colors.cloud,
  cloudOrCharcoal: Colors.charcoal,
  cloudOrBlack: Colors.black,
  discoverColor: Colors.violet,
  chatTheme: darkChatTheme,
  myChatTheme: ownMessages(Colors.aqua, 'black'),
  profileCurve: AppImages.profileCurveDark,
  curvedHeader: AppImages.scrollViewCurvedHeaderDark,
  velunoraLogoViolet: AppImages.logoWhiteOrchid,
  velunoraLogo: AppImages.logoWhiteAqua,
  velunoraLogoInk: AppImages.logoWhiteInk,
  velunoraLogoAqua: AppImages.logoWhiteAqua,
  tabBarBackground,
};

/**
 * `Readonly` guards only the two slots, and only at compile time. The records are shared objects,
 * so writing to a field of one would change it for every reader.
 */
export const themes: Readonly<Record<ThemeMode, Theme>> = { light, dark };

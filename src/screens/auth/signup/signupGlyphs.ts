// The three Material glyphs the sign-up screens draw, in the family's own font
// under the family's own font name: the family's module would bring the map of
// all its 2,000-odd glyphs into the phone bundle for them.
import createIconSet from '@expo/vector-icons/createIconSet';

export const signupGlyphCodes = {
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  cancel: 0xe5c9,
} as const;

export const SignupGlyph = createIconSet(
  signupGlyphCodes,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

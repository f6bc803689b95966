/*
 * Holds the sign-up glyph codes and their font against the Material icon library, so a code that
 * differs from the library's map fails.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { SignupGlyph, signupGlyphCodes } from '../signupGlyphs';

describe('the sign-up glyphs', () => {
  it("are the Material family's own glyphs, drawn with its font", () => {
    const family = MaterialIcons.getRawGlyphMap();
    // Comparing pairs makes a failure show the glyph's name.
    for (const [name, code] of Object.entries(signupGlyphCodes))
      expect([name, code]).toEqual([name, family[name as never]]);
    expect(SignupGlyph.getFontFamily()).toBe(MaterialIcons.getFontFamily());
    expect(SignupGlyph.font).toEqual(MaterialIcons.font);
  });
});

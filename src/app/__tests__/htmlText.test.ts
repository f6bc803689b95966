/*
 * Checks which character references are decoded and that others are left as written. The number
 * 1114112 is 0x110000, one past the last Unicode code point, and 0xD800 is a lone surrogate, so
 * neither may become text.
 */
import { decodeHtmlText } from '../htmlText';

describe('decodeHtmlText', () => {
  it.each([
    ['decimal and hexadecimal references', 'Grower&#8217;s Caf&#xE9; &#127807;', 'Grower’s Café 🌿'],
    ['the names titles use', 'Salt &amp; Pepper &lt;3 &hellip; &mdash;', 'Salt & Pepper <3 … —'],
    ['one pass only: an escaped reference stays a reference', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['unknown names', '&notaname; &copy', '&notaname; &copy'],
    ['code points that are no character', '&#0; &#xD800; &#1114112;', '&#0; &#xD800; &#1114112;'],
    ['names of the object prototype', '&constructor; &toString;', '&constructor; &toString;'],
  ])('decodes %s', (_, encoded, plain) => {
    expect(decodeHtmlText(encoded)).toBe(plain);
  });
});

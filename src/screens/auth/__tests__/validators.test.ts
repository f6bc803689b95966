/*
 * Pins the two checks as functions from a text to a boolean, one table row per case. The email
 * rows fix a check of shape: doubled, leading and trailing dots pass, while a domain without an
 * inner dot, an underscore in the domain, whitespace or a non-ASCII letter fails.
 */
import { validateEmail, validatePassword } from '../validators';

describe('validateEmail', () => {
  test.each([
    'a@b.c',
    'Mira.Jones+cannabis@Example.COM',
    'mira@example.co.uk',
    'mira@example..com',
    'mira@example.com.',
    '.mira@example.com',
    'mira.@example.com',
    'mira@-example.com',
    '__mira__@ex-ample.c-o',
  ])('passes %j', (text) => {
    expect(validateEmail(text)).toBe(true);
  });

  test.each([
    'mira@example',
    'mira@exam_ple.com',
    'mira@.com',
    'mira@example.',
    '@example.com',
    'mira@home@example.com',
    'mira jones@example.com',
    'mira@example.com ',
    'mira@example.com\n',
    ' mira@example.com',
    'míra@example.com',
    'mira@exämple.com',
    '',
  ])('fails %j', (text) => {
    expect(validateEmail(text)).toBe(false);
  });
});

// Eight UTF-16 code units are the least that passes. '1234 678' has eight and fails for its space,
// while a tab or a line feed in the same place is accepted.
describe('validatePassword', () => {
  test.each([
    { text: '', passes: false },
    { text: '1234567', passes: false },
    { text: '12345678', passes: true },
    { text: '1234 678', passes: false },
    { text: '1234\t678', passes: true },
    { text: '1234\n678', passes: true },
    // Four characters outside the Basic Multilingual Plane are eight code units.
    { text: '🌿🌿🌿🌿', passes: true },
    { text: '🌿🌿🌿', passes: false },
  ])('$text passes: $passes', ({ text, passes }) => {
    expect(validatePassword(text)).toBe(passes);
  });
});

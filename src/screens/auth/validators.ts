// Shape checks of what a visitor types on the signed-out screens.

// No flags: "$" must not match before a trailing line break.
const emailShape = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$/;

export function validateEmail(text: string): boolean {
  return emailShape.test(text);
}

/** At least 8 UTF-16 code units and no space; other white space is allowed. */
export function validatePassword(text: string): boolean {
  return text.length >= 8 && !text.includes(' ');
}

// What a screen reader reads for the app's pictures.

/** A member's picture reads as the member's: "Harper's photo". */
export const photoOf = (name?: string | null) => (name ? `${name}'s photo` : 'Photo');

/** One of a post's pictures: "Picture 1 of 3, <title>"; a lone picture leaves out the count. */
export function pictureOf(index: number, count: number, title?: string | null): string {
  const which = count > 1 ? `Picture ${index + 1} of ${count}` : 'Picture';
  return title ? `${which}, ${title}` : which;
}

/** The text alternative of a picture that only decorates: the reader skips it. */
export const decorative = '';

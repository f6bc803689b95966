// On a phone the app reads a linked page itself to draw its preview.
export const canReadLinkedPages = true;

// Which typed or pasted texts count as web addresses a post may carry.

// An optional http, https or ftp scheme, an optional user part, a host whose last label
// is a top-level domain of letters, an optional port, then anything without blanks.
const addressPattern =
  /^(?:(?:https?|ftp):\/\/)?(?:[^\s:@/]+(?::[^\s@/]*)?@)?(?:[a-z0-9\u00a1-\uffff](?:[a-z0-9\u00a1-\uffff-]{0,61}[a-z0-9\u00a1-\uffff])?\.)+[a-z\u00a1-\uffff]{2,63}\.?(?::\d{1,5})?(?:[/?#]\S*)?$/i;

export function isValidLink(text: string): boolean {
  return addressPattern.test(text);
}

/** The error line under the link field: an empty field is fine there. */
export const linkEntryError = (entry: string) => (entry !== '' && !isValidLink(entry) ? 'Invalid link' : '');

/** Removes the first link equal to the given one. */
export function withoutFirst(links: readonly string[], link: string): string[] {
  const at = links.indexOf(link);
  return at < 0 ? [...links] : [...links.slice(0, at), ...links.slice(at + 1)];
}

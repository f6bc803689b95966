// Which typed or pasted texts count as web addresses a post may carry.

// The shape of an address: an optional http, https or ftp scheme, an optional user part, a host whose last label
// is a top-level domain of letters, an optional port, then anything without blanks.
const addressPattern =
  /^(?:(?:https?|ftp):\/\/)?(?:[^\s:@/]+(?::[^\s@/]*)?@)?(?:[a-z0-9\u00a1-\uffff](?:[a-z0-9\u00a1-\uffff-]{0,61}[a-z0-9\u00a1-\uffff])?\.)+[a-z\u00a1-\uffff]{2,63}\.?(?::\d{1,5})?(?:[/?#]\S*)?$/i;

// Written the way an address is, but nothing a reader's phone opens (an ftp page), or
// naming a user before the host, which hides where the link really leads.
const notOpened = /^ftp:\/\//i;
const withUserPart = /^(?:[a-z][a-z0-9+.-]*:\/\/)?[^\s/?#]*@/i;

/** Why a typed address may not be added, or null when it may. */
function linkRefusal(text: string): string | null {
  if (!addressPattern.test(text)) return 'Invalid link';
  if (notOpened.test(text)) return 'Only web links (http or https) can be added';
  if (withUserPart.test(text)) return 'Links with a user name before the site cannot be added';
  return null;
}

export function isValidLink(text: string): boolean {
  return linkRefusal(text) === null;
}

/** The error line under the link field: an empty field is fine there. */
export const linkEntryError = (entry: string) => (entry === '' ? '' : (linkRefusal(entry) ?? ''));

/** Removes the first link equal to the given one. */
export function withoutFirst(links: readonly string[], link: string): string[] {
  const at = links.indexOf(link);
  return at < 0 ? [...links] : [...links.slice(0, at), ...links.slice(at + 1)];
}

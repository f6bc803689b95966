// Splits a bio into plain text and the web addresses in it, so the addresses can be tapped.

export type BioPart = { text: string; link?: string };

const ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<>"]+[^\s<>".,;:!?)\]'"]/gi;

/** An address without a scheme opens as a secure one. */
function linkOf(address: string): string {
  return /^https?:\/\//i.test(address) ? address : `https://${address}`;
}

export function bioParts(bio: string): BioPart[] {
  const parts: BioPart[] = [];
  let last = 0;
  for (const match of bio.matchAll(ADDRESS)) {
    const at = match.index ?? 0;
    if (at > last) parts.push({ text: bio.slice(last, at) });
    parts.push({ text: match[0], link: linkOf(match[0]) });
    last = at + match[0].length;
  }
  if (last < bio.length) parts.push({ text: bio.slice(last) });
  return parts;
}

/** A bio the profile shows: not empty and not the sign-up's placeholder. */
export function shownBio(bio: string | null | undefined): string | null {
  if (!bio || bio === 'Not much to say...') return null;
  return bio;
}

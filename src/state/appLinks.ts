// The app's own links: the "velunora://" scheme and the product's web address.
// Links that arrive from outside (push payloads, chat events) are followed only
// when they are ours, so a payload cannot send the member to an arbitrary page.
import { Linking } from 'react-native';

import { buildSettings } from '@/app/buildSettings';
import { log, logWarning } from '@/app/log';

/** Where the app's own links start: its scheme and, when set, the product's web address. */
export const appLinkPrefixes: readonly string[] = ['velunora://', buildSettings.product.webHost].filter(
  (prefix) => prefix !== '',
);

/** True when `link` starts with one of the app's link prefixes (those of the root navigator's link table). */
export function isAppLink(link: unknown, prefixes: readonly string[] = appLinkPrefixes): link is string {
  if (typeof link !== 'string') return false;
  return prefixes.some((prefix) => {
    if (!prefix || !link.startsWith(prefix)) return false;
    if (prefix.endsWith('/')) return true;
    // A host must end where the prefix ends: "https://host.example.evil" is not ours.
    const next = link.charAt(prefix.length);
    return next === '' || next === '/' || next === '?' || next === '#';
  });
}

/** Hands an app link to the system's URL opener; anything else is logged and dropped. */
export async function openAppLink(link: unknown): Promise<void> {
  if (!isAppLink(link)) {
    logWarning('Dropped a link that is not one of the app’s', link);
    return;
  }
  try {
    await Linking.openURL(link);
  } catch (error) {
    log('Could not open link', { link, error });
  }
}

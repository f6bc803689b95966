// The one opener for links that come from content (posts, comments, articles,
// profiles): web pages open in the in-app browser, the app's own links open
// their screen through the link table, and anything else is dropped, so a link
// in someone's text can never run script, read a file or start another app.
import { Appearance, Linking } from 'react-native';

import { log, logWarning } from '@/app/log';
import { openURL } from '@/components/openURL';
import { isAppLink } from '@/state/appLinks';
import { themes, type Theme } from '@/theme';
import { DeepLinkMap } from './DeepLinkMap';
import { followLinkPath } from './linkGate';
import { navigationRef } from './rootNavigation';

export type LinkKind = 'app' | 'web' | 'refused';

// Whitespace or control characters inside a link are a disguise, not an address.
const disguised = /[\s\u0000-\u001f\u007f]/;
const webAddress = /^https?:\/\/[^/?#@]+(?:[/?#].*)?$/i;

/** How `openLink` treats an address. */
export function linkKind(address: unknown, prefixes?: readonly string[]): LinkKind {
  if (typeof address !== 'string' || address === '' || disguised.test(address)) return 'refused';
  if (isAppLink(address, prefixes)) return 'app';
  return webAddress.test(address) ? 'web' : 'refused';
}

function pathOf(link: string): string {
  const prefix = DeepLinkMap.prefixes.find((candidate) => link.startsWith(candidate)) ?? '';
  return link.slice(prefix.length).replace(/^\/+/, '');
}

// Opens the link's screen in this process when the navigator stands, through
// the gate links from outside pass (no signed-out screen over the tabs, no tab
// for a visitor); otherwise the system hands the link to the navigator's linking.
async function openOwnLink(link: string): Promise<void> {
  if (navigationRef.isReady()) {
    if (!followLinkPath(pathOf(link), DeepLinkMap, navigationRef)) logWarning('App link not followed', link);
    return;
  }
  try {
    await Linking.openURL(link);
  } catch (error) {
    log('Could not open link', { link, error });
  }
}

/** Opens a link from content; `theme` colours the in-app browser (the system appearance when absent). */
export async function openLink(address: unknown, theme?: Theme): Promise<void> {
  const kind = linkKind(address);
  if (kind === 'refused') {
    logWarning('Dropped a link that is neither a web page nor one of the app’s', address);
    return;
  }
  const link = address as string;
  if (kind === 'app') return openOwnLink(link);
  try {
    await openURL(link, theme ?? themes[Appearance.getColorScheme() === 'dark' ? 'dark' : 'light']);
  } catch (error) {
    log('Could not open the page', { link, error });
  }
}

// Shares an article's address: the system share sheet on phones; in a browser
// its share dialog where there is one, else the address goes to the clipboard.
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { log } from '@/app/log';
import { showPlatformAlert } from '@/components/platformAlert';
import type { ArticleRecord } from './articleRecords';

const messageFor = (article: ArticleRecord) => `Check this out. ${article.url}`;

async function shareInBrowser(message: string): Promise<void> {
  const browser = globalThis.navigator as
    (Navigator & { share?: (data: ShareData) => Promise<void> }) | undefined;
  if (browser?.share) {
    await browser.share({ text: message });
    return;
  }
  await Clipboard.setStringAsync(message);
  showPlatformAlert('Link copied', 'The article address is on your clipboard.');
}

export async function shareArticle(article: ArticleRecord): Promise<void> {
  try {
    if (Platform.OS === 'web') {
      await shareInBrowser(messageFor(article));
      return;
    }
    const result = await Share.share({ message: messageFor(article) });
    if (result.action === Share.sharedAction && result.activityType) {
      log('Article shared with', result.activityType);
    }
  } catch (error) {
    // A browser's share dialog closed without sharing is no failure.
    if (error instanceof Error && error.name === 'AbortError') return;
    showPlatformAlert(error instanceof Error ? error.message : String(error));
  }
}

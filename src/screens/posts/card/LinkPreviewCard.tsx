// A web link drawn as a preview card of its page, with its host and path under it.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinkPressable } from '@/components/LinkPressable';

import { decorative } from '@/components/pictureNames';
import { queryKeys } from '@/state/queryKeys';
import { useScreenQuery } from '@/state/screenData';
import { Bold, Regular, colorWithOpacity, useTheme } from '@/theme';
import { linkAddress, noPreviewsInBrowser, previewAddress, readLinkPreview } from './linkPreview';
import { canReadLinkedPages } from './pageReading';

export type PagePreview = { title: string; description?: string | null; image?: string | null };

/** Host directly followed by path, as a URL parser reads them; no scheme reads as a path alone. */
export function hostAndPath(link: string): string {
  const trimmed = link.trim();
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed)) return trimmed.split(/[?#]/)[0];
  try {
    const url = new URL(trimmed);
    return `${url.host}${url.pathname}`;
  } catch {
    return trimmed;
  }
}

async function readPreview(address: string): Promise<PagePreview | null> {
  const page = await readLinkPreview(address);
  // A page without a title gives no card; its address line still shows.
  return page.title
    ? { title: page.title, description: page.description, image: page.image ?? page.favicon }
    : null;
}

export function useLinkPreview(link: string) {
  const address = previewAddress(link);
  const query = useScreenQuery(
    queryKeys.links.preview(address ?? ''),
    () => (address ? readPreview(address) : Promise.resolve(null)),
    { enabled: address !== null },
  );
  return query.data ?? null;
}

/** The page's card (only when the page could be previewed) and the link's host and path; a press opens the link's address. */
export function LinkPreviewCard({
  link,
  onPress,
  accessory,
}: {
  link: string;
  onPress: (address: string) => void;
  accessory?: ReactNode;
}) {
  const theme = useTheme();
  const preview = useLinkPreview(link);
  return (
    <View style={styles.block}>
      {preview && (
        <LinkPressable
          onPress={() => onPress(linkAddress(link))}
          style={[styles.card, { backgroundColor: theme.whiteOrCharcoal }]}
        >
          {preview.image ? (
            <Image
              source={{ uri: preview.image }}
              accessibilityLabel={decorative}
              contentFit="cover"
              style={styles.picture}
            />
          ) : null}
          <View style={styles.words}>
            <Bold size={14} color={theme.defaultTextColor} numberOfLines={1}>
              {preview.title}
            </Bold>
            {preview.description ? (
              <Regular size={12} color={theme.defaultTextColor} numberOfLines={2}>
                {preview.description}
              </Regular>
            ) : null}
          </View>
        </LinkPressable>
      )}
      {canReadLinkedPages ? null : (
        <Regular size={12} color={theme.defaultTextColor} style={styles.address}>
          {noPreviewsInBrowser}
        </Regular>
      )}
      <Regular
        size={12}
        color={colorWithOpacity(theme.inkOrAqua, 0.8)}
        numberOfLines={1}
        style={styles.address}
      >
        {hostAndPath(linkAddress(link))}
      </Regular>
      {accessory}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 10 },
  card: { borderRadius: 20, overflow: 'hidden' },
  picture: { width: '100%', height: 150 },
  words: { padding: 12, gap: 2 },
  address: { marginTop: 6, marginHorizontal: 6 },
});

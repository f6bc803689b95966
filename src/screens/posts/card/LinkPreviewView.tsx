// One link of a post as a preview row; a press opens it through the checked opener.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinkPressable } from '@/components/LinkPressable';

import { log } from '@/app/log';
import { openLink } from '@/navigation/openLink';
import { decorative } from '@/components/pictureNames';
import { recordEvent } from '@/state/usageEvents';
import { Bold, Regular, useTheme } from '@/theme';
import {
  linkAddress,
  noPreviewsInBrowser,
  previewAddress,
  readLinkPreview,
  type LinkPreview,
} from './linkPreview';
import { canReadLinkedPages } from './pageReading';

/**
 * The row draws at once with the link itself as its title, then fills in the title, description
 * and picture when the effect's read arrives. A read that fails or is never started leaves that
 * first state, and the row can still be pressed.
 */
export function LinkPreviewView({ link }: { link: string }) {
  const theme = useTheme();
  // Held with the link it belongs to, so a new link never shows the old preview.
  const [read, setRead] = useState<{ link: string; preview: LinkPreview } | null>(null);
  // Compared during render, so the first draw after a link change already falls back to the bare
  // link, before the effect has run again.
  const preview = read?.link === link ? read.preview : null;

  useEffect(() => {
    const address = previewAddress(link);
    if (!address) return;
    // The cleanup clears this flag, so an answer that arrives after a link change or unmount is
    // dropped. The read itself is not cancelled, and its failure is still logged.
    let current = true;
    readLinkPreview(address)
      .then((answer) => current && setRead({ link, preview: answer }))
      .catch((error) => log('No preview for link', { link, error: String(error) }));
    return () => {
      current = false;
    };
  }, [link]);

  const open = () => {
    // The event carries the link as the post holds it, while the opener gets the address
    // linkAddress makes of it.
    recordEvent('post.link.tapped', [{ name: 'link', value: link }]);
    void openLink(linkAddress(link), theme);
  };

  // A picture that does not load leaves no empty square behind.
  const [brokenPicture, setBrokenPicture] = useState<string | null>(null);
  // The favicon stands in only when image is null or undefined. An image that fails to load is not
  // replaced by it: the candidate stays the same address, matches brokenPicture, and the row draws
  // without a picture.
  const candidate = preview?.image ?? preview?.favicon;
  const picture = candidate && candidate !== brokenPicture ? candidate : null;
  return (
    <LinkPressable onPress={open} style={[styles.row, { backgroundColor: theme.foregroundColor }]}>
      <View pointerEvents="none" style={styles.inner}>
        {picture ? (
          <Image
            testID="link-preview-image"
            source={{ uri: picture }}
            accessibilityLabel={decorative}
            contentFit="cover"
            onError={() => setBrokenPicture(picture)}
            style={styles.picture}
          />
        ) : null}
        <View style={styles.text}>
          <Bold size={14} color={theme.defaultTextColor} numberOfLines={1}>
            {preview?.title ?? link}
          </Bold>
          {preview?.description || !canReadLinkedPages ? (
            <Regular size={12} color={theme.defaultTextColor} numberOfLines={1}>
              {preview?.description ?? noPreviewsInBrowser}
            </Regular>
          ) : null}
        </View>
      </View>
    </LinkPressable>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: 10, overflow: 'hidden', marginTop: 10 },
  inner: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  picture: { width: 45, height: 45, borderRadius: 10, marginRight: 10 },
  text: { flex: 1 },
});

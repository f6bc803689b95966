// An article's HTML body drawn as native text and pictures. Nothing in it
// runs: scripts and embeds are left out, and links go through the app's
// checked opener.
import { memo, useMemo } from 'react';
import RenderHTML, { type MixedStyleRecord } from 'react-native-render-html';

import { openLink } from '@/navigation/openLink';
import { Fonts, type Theme } from '@/theme';

type ArticleBodyProps = { html: string; width: number; theme: Theme };

/**
 * Each element named here is dropped together with everything inside it, so text within a form
 * goes too. The array lives outside the component to keep one identity, because RenderHTML does
 * its set-up again when such a prop changes.
 */
const ignoredDomTags = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'noscript',
];

export const ArticleBody = memo(function ArticleBody({ html, width, theme }: ArticleBodyProps) {
  // RenderHTML compares its source by reference, so a fresh object on a re-render would have the
  // whole article parsed again. Only a new html string makes a new object.
  const source = useMemo(() => ({ html }), [html]);
  const tagsStyles = useMemo<MixedStyleRecord>(() => {
    // Bold text comes from its own font family. The weight goes back to normal because headings
    // and strong ask for bold by default, which could thicken or replace that face.
    const heading = { color: theme.defaultTextColor, fontFamily: Fonts.bold, fontWeight: 'normal' as const };
    return {
      body: { color: theme.defaultTextColor, fontFamily: Fonts.regular },
      h1: heading,
      h2: heading,
      h3: heading,
      h4: heading,
      strong: { color: theme.defaultTextColor, fontFamily: Fonts.bold, fontWeight: 'normal' },
      p: { color: theme.defaultTextColor, fontSize: 16, lineHeight: 24 },
      li: { color: theme.defaultTextColor, fontSize: 16, lineHeight: 24 },
      a: { color: theme.inkOrAqua },
      figcaption: { color: theme.defaultTextColor, opacity: 0.6, fontSize: 12, textAlign: 'center' },
    };
  }, [theme]);
  // A tap on a link comes here in place of the renderer's own handling. A new theme rebuilds the
  // handler, so openLink gets the current one.
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => void openLink(href, theme) } }),
    [theme],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      computeEmbeddedMaxWidth={() => width}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      ignoredDomTags={ignoredDomTags}
      systemFonts={[Fonts.regular, Fonts.medium, Fonts.bold]}
      defaultTextProps={{ allowFontScaling: false }}
    />
  );
});

// The composer's links: up to four web addresses, typed or pasted, each with its page preview.
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { openLink } from '@/navigation/openLink';
import { Bold, Colors, Fonts, Medium, Regular, colorWithOpacity, useTheme } from '@/theme';
import { isValidLink, linkEntryError, withoutFirst } from './linkChecks';
import { LinkPreviewCard } from '@/screens/posts/card/LinkPreviewCard';
import { linkAddress } from '@/screens/posts/card/linkPreview';
import { maxLinks } from './postDraft';
import { RemoveButton } from './RemoveButton';

/**
 * Edits a list of links that the owner holds along with the text being typed; kept here is just
 * whether the clipboard has text. One button does two jobs: with an empty field and text on the
 * clipboard it pastes and adds in one press, otherwise it adds what was typed. Both ways meet in
 * addLink, which stores a valid link and clears the field, or leaves the rejected text there with
 * the error line below. At maxLinks entries the button is gone, while the field stays.
 */
type Props = {
  links: string[];
  setLinks: (update: (links: string[]) => string[]) => void;
  entry: string;
  setEntry: (entry: string) => void;
  onAdded: () => void;
};

export function ComposerLinks({ links, setLinks, entry, setEntry, onAdded }: Props) {
  const theme = useTheme();
  const [clipboardHasText, setClipboardHasText] = useState(false);

  // Looks at the clipboard while the field is empty, since the answer is used at no other time.
  // Clearing the field after an added link changes entry and so starts a new look. The active flag
  // drops an answer that comes after the field changed or the component went away; a failed look
  // counts as no text.
  useEffect(() => {
    if (entry !== '') return;
    let active = true;
    Clipboard.hasStringAsync()
      .then((has) => active && setClipboardHasText(has))
      .catch(() => active && setClipboardHasText(false));
    return () => {
      active = false;
    };
  }, [entry]);

  const pastes = entry === '' && clipboardHasText;

  const addLink = async () => {
    // A failed clipboard read gives an empty candidate, which goes through the same check as typed
    // text.
    const candidate = pastes ? await Clipboard.getStringAsync().catch(() => '') : entry;
    if (isValidLink(candidate)) {
      // Kept as the address the member meant, so every screen can open it.
      setLinks((held) => [...held, linkAddress(candidate)]);
      setEntry('');
      // The callback comes 300 ms later, not within this press, after the new link and the emptied
      // field have been handed to the owner.
      setTimeout(onAdded, 300);
    } else {
      // Puts a rejected paste into the field, where linkEntryError reads it and the member can
      // correct it; for typed text the value is unchanged.
      setEntry(candidate);
    }
  };

  return (
    <View style={styles.section} testID="link-section">
      <Medium
        size={14}
        color={colorWithOpacity(Colors.charcoal, 0.4)}
      >{`${maxLinks - links.length} links`}</Medium>
      {links.map((link, index) => (
        <View
          key={`${index}:${link}`}
          style={[styles.preview, { backgroundColor: colorWithOpacity(theme.foregroundColor, 0.5) }]}
        >
          <LinkPreviewCard link={link} onPress={(address) => void openLink(address, theme)} />
          <RemoveButton
            label={`Remove link ${link}`}
            onPress={() => setLinks((held) => withoutFirst(held, link))}
            style={styles.remove}
          />
        </View>
      ))}
      <View style={[styles.entryRow, { backgroundColor: theme.foregroundColor }]}>
        <TextInput
          testID="link-entry"
          value={entry}
          onChangeText={setEntry}
          placeholder="Paste link here"
          placeholderTextColor={theme.defaultTextColor}
          allowFontScaling={false}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          returnKeyType="done"
          style={[styles.field, { color: theme.defaultTextColor }]}
        />
        {links.length < maxLinks && (
          <Pressable
            accessibilityRole="button"
            onPress={() => void addLink()}
            style={[styles.add, { backgroundColor: theme.inkOrAqua }]}
          >
            <Ionicons name="add-circle" size={18} color={theme.whiteOrBlack} />
            <Bold size={12} color={theme.whiteOrBlack}>
              {pastes ? 'Paste' : 'Add'}
            </Bold>
          </Pressable>
        )}
      </View>
      <Regular size={12} color={Colors.red}>{`${linkEntryError(entry)} `}</Regular>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20, gap: 10 },
  preview: { borderRadius: 20, padding: 8, paddingBottom: 10 },
  remove: { position: 'absolute', top: -8, right: -8 },
  entryRow: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 18,
    overflow: 'hidden',
    minHeight: 48,
  },
  field: { flex: 1, paddingHorizontal: 14, fontFamily: Fonts.regular, fontSize: 14 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 14, borderRadius: 18 },
});

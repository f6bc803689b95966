// Hashtags to pick while a "#" word of two letters or more is typed: the word itself first.
import { FlatList, Pressable, StyleSheet } from 'react-native';

import type { HashtagPrediction } from '@/api/records';
import { Colors, Medium } from '@/theme';
import type { MentionHashtagToken } from '@/screens/posts/mentionTokens';
import { SuggestionStrip } from './SuggestionStrip';
import { useHashtagSuggestions } from './useMentionSuggestions';

/**
 * Offers the typed word and the suggestions for it as one row of chips, and hands the pressed chip
 * to onSelect as it is. The typed word carries a name alone, while a suggestion can bring an id.
 */
type Chip = { name: string; id?: string };

type Props = {
  hashtagInProgress: MentionHashtagToken | null;
  onSelect: (chip: { name: string } | HashtagPrediction) => void;
};

export const hashtagStripMinLetters = 2;

export function HashtagSuggestionsSheet({ hashtagInProgress, onSelect }: Props) {
  // Called whatever the word's length, since a hook may not sit behind a condition.
  const suggestions = useHashtagSuggestions(hashtagInProgress);
  // No word counts as length 0. The text "c" does not bring up the strip; "ca" does.
  const isWanted = (hashtagInProgress?.text.length ?? 0) >= hashtagStripMinLetters;
  // With the typed word in the list, a hashtag can be picked even when there are no suggestions. A
  // suggestion of the same name makes a second chip, and the index in the key keeps the two apart.
  const chips: Chip[] = hashtagInProgress ? [{ name: hashtagInProgress.text }, ...suggestions] : [];

  return (
    <SuggestionStrip isShown={isWanted} testID="hashtag-suggestions">
      <FlatList
        horizontal
        keyboardShouldPersistTaps="always"
        showsHorizontalScrollIndicator={false}
        data={chips}
        keyExtractor={(chip, index) => `${index}:${chip.id ?? chip.name}`}
        contentContainerStyle={styles.row}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" onPress={() => onSelect(item)} style={styles.chip}>
            <Medium size={14} color="white">{`#${item.name}`}</Medium>
          </Pressable>
        )}
      />
    </SuggestionStrip>
  );
}

const styles = StyleSheet.create({
  row: { padding: 10, gap: 8 },
  chip: { backgroundColor: Colors.orchid, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
});

// Up to five interests from the backend's interest tags; Save sends only the
// tags to add and the tags to remove.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getInterests } from '@/api';
import type { Self, Tag, UpdateUserInput } from '@/api/records';
import { LoaderModal, SelectableTagsView } from '@/components';
import { Screen } from '@/components/Screen';
import { useAuth } from '@/state/AuthContext';
import { recordScreenView } from '@/state/usageEvents';
import { Regular, useTheme } from '@/theme';
import { useHeaderAction, useOwnRecordSave } from './ownRecordEditor';

export const MAX_INTERESTS = 5;

/** The record's interest tags, in the record's order. */
export function interestTagsOf(user: Self | null | undefined): Tag[] {
  // Missing lists count as empty, and null entries are skipped, as are tags of other categories.
  return (user?.tags?.items ?? []).filter((tag) => tag?.category === 'interests');
}

export function interestIdsOf(user: Self | null | undefined): string[] {
  return interestTagsOf(user).map((tag) => tag.id);
}

/** A new choice goes to the end; a sixth drops the earliest, so the newest stays. */
export function withChoice(selection: string[], id: string): string[] {
  // Choosing a held id again removes it. With a, b, c, d, e held, choosing f gives six, and the
  // slice from position 1 keeps b, c, d, e, f.
  if (selection.includes(id)) return selection.filter((held) => held !== id);
  const next = [...selection, id];
  return next.length > MAX_INTERESTS ? next.slice(next.length - MAX_INTERESTS) : next;
}

/**
 * Compares both ways. With a and b in the record and b and c selected, it adds c and removes a; b
 * is in neither list. An unchanged selection gives two empty lists.
 */
export function interestsChange(recordIds: string[], selection: string[]): UpdateUserInput {
  return {
    addTagIds: selection.filter((id) => !recordIds.includes(id)),
    removeTagIds: recordIds.filter((id) => !selection.includes(id)),
  };
}

export function EditInterests() {
  const theme = useTheme();
  const { state } = useAuth();
  const [tags, setTags] = useState<Tag[]>([]);
  // Seeded once from the record; after that the choice lives here until Save, so a record update
  // does not undo taps.
  const [selection, setSelection] = useState<string[]>(() => interestIdsOf(state.user));
  const { save, busy } = useOwnRecordSave();

  useEffect(() => {
    recordScreenView('profile.edit.interests');
    // Tags that arrive after the screen has closed are ignored.
    let alive = true;
    void getInterests(true).then((list) => alive && setTags(list));
    return () => {
      alive = false;
    };
  }, []);

  // Compares with the record as it is at the time of saving, not with the selection the screen
  // opened with.
  useHeaderAction('Save', () => void save(interestsChange(interestIdsOf(state.user), selection)));

  const toggle = (id: string) => setSelection((held) => withChoice(held, id));

  return (
    <Screen scroll style={{ backgroundColor: theme.backgroundColor }}>
      <View style={styles.body}>
        <Regular size={16} color={theme.defaultTextColor} style={styles.prompt}>
          Pick up to five interests
        </Regular>
        <SelectableTagsView
          tags={tags}
          selectedTags={selection}
          color={theme.blackOrWhite}
          selectedTextColor={theme.whiteOrBlack}
          textStyle={styles.pill}
          updateSelected={(next: string[]) => {
            // The pills hand over the whole list; one id differs from what is held.
            const changed =
              next.find((id) => !selection.includes(id)) ?? selection.find((id) => !next.includes(id));
            // Only the changed id is taken, and withChoice rebuilds the list, so the limit of five
            // and the order of choice hold whatever order the pills report. With a and b held, a
            // report of a, b, c toggles c, and a report of b alone toggles a.
            if (changed) toggle(changed);
          }}
        />
      </View>
      <LoaderModal isLoading={busy} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  prompt: { textAlign: 'center', marginBottom: 20 },
  pill: { fontSize: 16, marginHorizontal: 10 },
});

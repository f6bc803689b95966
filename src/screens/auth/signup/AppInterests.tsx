// The third sign-up step: what brings the member here, chosen among the
// server's app intents.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { getAppIntents, updateUser } from '@/api';
import type { Tag } from '@/api/records';
import { LoaderModal } from '@/components';
import { useAuth } from '@/state/AuthContext';
import { SelectableFlatList } from './SelectableFlatList';
import { SignupProceedButton } from './SignupProceedButton';
import { SignupStepHead, SignupStepScreen } from './SignupStepFrame';
import { useSignupStep } from './useSignupStep';

/**
 * The member's tags may be of several categories, or not loaded at all; an absent list counts as
 * no intents held.
 */
const appIntentsOf = (tags: readonly Tag[] | undefined) =>
  (tags ?? []).filter((tag) => tag.category === 'appIntents');

/**
 * The ids to add, and the ids of held intents the member could see and has
 * unticked, which would otherwise stay on the record.
 */
function appIntentChanges(options: readonly Tag[], held: readonly Tag[], chosen: readonly Tag[]) {
  // Held intents are matched to the options by name, so one that the list does not offer is never
  // removed. With options A, B and C, held A, B and X, and A left ticked, A is added, B is removed
  // and X stays on the record.
  const shownNames = new Set(options.map((option) => option.name));
  const chosenIds = new Set(chosen.map((tag) => tag.id));
  const removeTagIds = held
    .filter((tag) => shownNames.has(tag.name) && !chosenIds.has(tag.id))
    .map((tag) => tag.id);
  return { addTagIds: chosen.map((tag) => tag.id), removeTagIds };
}

export function AppInterests() {
  const { state } = useAuth();
  const { proceed, isProceeding } = useSignupStep({
    route: 'AppInterest',
    screenName: 'signup.appInterests',
  });
  // Frozen on the first render as the baseline for removals: a later change of the signed-in user
  // must not alter what counts as unticked.
  const [held] = useState(() => appIntentsOf(state.user?.tags?.items));
  const [options, setOptions] = useState<Tag[]>([]);
  // Starts as the held intents, so pressing on without a tap sends the same ids again and removes
  // nothing.
  const [chosen, setChosen] = useState<Tag[]>(held);

  useEffect(() => {
    // The answer may arrive after the step has been left; the cleanup turns the flag off and the
    // late tags are dropped.
    let live = true;
    getAppIntents().then((tags) => {
      if (live) setOptions(tags);
    });
    return () => {
      live = false;
    };
  }, []);

  // The list reports words while the record needs ids, so names are looked up among the options.
  // The result follows the server's order, not the order of tapping. A held intent that is not on
  // offer drops out of the choice here, yet appIntentChanges does not remove it.
  const choose = (names: string[]) => setChosen(options.filter((option) => names.includes(option.name)));

  const next = () => {
    const { addTagIds, removeTagIds } = appIntentChanges(options, held, chosen);
    void proceed({
      // The removal list is sent when it has entries; otherwise the field is left out of the
      // request altogether.
      send: () => updateUser(removeTagIds.length > 0 ? { addTagIds, removeTagIds } : { addTagIds }),
      merge: true,
    });
  };

  return (
    <SignupStepScreen>
      <SignupStepHead
        title="What brings you to Velunora?"
        lead="We've got something for everyone! Select all that apply so we can help you out"
      />
      <SelectableFlatList
        items={options.map((option) => option.name)}
        selectedItems={held.map((tag) => tag.name)}
        multiSelect
        updateSelectedItems={choose}
        bounces
        alwaysBounceVertical
        contentContainerStyle={styles.list}
      />
      <SignupProceedButton canProceed onPress={next} />
      <LoaderModal isLoading={isProceeding} />
    </SignupStepScreen>
  );
}

const styles = StyleSheet.create({ list: { paddingBottom: 50 } });

// An interests screen that the stack registers but no screen opens.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { getInterests, updateUser } from '@/api';
import type { Tag } from '@/api/records';
import { SelectableTagsView } from '@/components';
import { Colors, Fonts } from '@/theme';
import { SignupProceedButton } from './SignupProceedButton';
import { SignupStepHead, SignupStepScreen } from './SignupStepFrame';
import { useSignupStep } from './useSignupStep';

/**
 * Loads a list of tags when the screen mounts and lets the member pick from it. The loaded tags
 * and the picked ids are separate state: the tags view draws the first, marks the second and hands
 * a new selection to its setter. The proceed button is never halted here, so going on without a
 * pick sends an empty `addTagIds`.
 */
export function SignupInterests() {
  const { proceed } = useSignupStep({ route: 'Interests', screenName: 'signup.interests' });
  const [interests, setInterests] = useState<Tag[]>([]);
  const [addTagIds, setAddTagIds] = useState<string[]>([]);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so an answer that arrives
    // after the screen is gone sets no state.
    let live = true;
    // Nobody need be signed in to list them.
    getInterests(true).then((tags) => {
      if (live) setInterests(tags);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <SignupStepScreen>
      <SignupStepHead title="Interests" lead="What kinds of things do you like to do?" />
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        <SelectableTagsView
          tags={interests}
          selectedTags={addTagIds}
          updateSelected={setAddTagIds}
          color="white"
          selectedTextColor={Colors.ink}
          textStyle={styles.tagText}
        />
      </ScrollView>
      <SignupProceedButton
        canProceed
        onPress={() => void proceed({ send: () => updateUser({ addTagIds }), merge: true })}
      />
    </SignupStepScreen>
  );
}

/**
 * The proceed button lies over the lowest 60 points (bottom 10 plus height 50), so a bottom
 * padding of 80 lets the last tags scroll clear of it.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 80 },
  tagText: { fontFamily: Fonts.medium, fontSize: 16 },
});

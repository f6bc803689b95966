// How the member likes to consume, a screen that the stack registers but no
// screen opens.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { getPreferredCannabisOptions, updateUser } from '@/api';
import { SelectableFlatList } from './SelectableFlatList';
import { SignupProceedButton } from './SignupProceedButton';
import { SignupStepHead, SignupStepScreen } from './SignupStepFrame';
import { useSignupStep } from './useSignupStep';

/**
 * The id is optional because "not sure" is made up here and has no tag on the server.
 */
type Option = { id?: string; name: string };

const notSure: Option = { name: 'not sure' };

/**
 * Couples the server's options with a local "not sure" row, which the list treats as its
 * cancelItem. That row is there from the first render, and stays last once the tags arrive.
 */
export function CannabisPreference() {
  const { proceed } = useSignupStep({ route: 'CannabisPreference', screenName: 'signup.cannabispreference' });
  const [options, setOptions] = useState<Option[]>([notSure]);
  // Empty until something is chosen, so going on without a tap sends an update that adds no tags.
  const [addTagIds, setAddTagIds] = useState<string[]>([]);

  useEffect(() => {
    // Turned off on unmount, so that options arriving late are ignored.
    let live = true;
    getPreferredCannabisOptions().then((tags) => {
      if (live) setOptions([...tags, notSure]);
    });
    return () => {
      live = false;
    };
  }, []);

  // Turns the chosen words into tag ids, leaving out an option without one. If "edibles" has the
  // id "7", ['edibles'] becomes ['7']. Choosing "not sure" reaches this as an empty list, which
  // clears the ids picked before.
  const choose = (names: string[]) =>
    setAddTagIds(
      options.flatMap((option) =>
        option.id !== undefined && names.includes(option.name) ? [option.id] : [],
      ),
    );

  return (
    <SignupStepScreen>
      <SignupStepHead title="Cannabis preference" lead="How do you like to consume?" />
      <SelectableFlatList
        items={options.map((option) => option.name)}
        multiSelect
        cancelItem={notSure.name}
        updateSelectedItems={choose}
        contentContainerStyle={styles.list}
      />
      <SignupProceedButton
        canProceed
        onPress={() => void proceed({ send: () => updateUser({ addTagIds }) })}
      />
    </SignupStepScreen>
  );
}

const styles = StyleSheet.create({ list: { paddingBottom: 50 } });

// What the editors of the own record share: the header's text action, and the
// one save that sends only the edited keys and keeps the record in step.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { updateUser } from '@/api';
import type { Self, UpdateUserInput } from '@/api/records';
import { log } from '@/app/log';
import { useAuth } from '@/state/AuthContext';
import { Medium, useTheme } from '@/theme';

type HeaderActionProps = { title: string; onPress: () => void; icon?: ReactNode };

export function HeaderAction({ title, onPress, icon }: HeaderActionProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      hitSlop={10}
      style={styles.action}
    >
      <View style={styles.row}>
        {icon}
        <Medium size={16} color={theme.inkOrAqua}>
          {title}
        </Medium>
      </View>
    </Pressable>
  );
}

/**
 * Puts a text action at the right of the stack header. The press always runs
 * the latest `onPress`, so it reads what the screen holds at that moment.
 */
export function useHeaderAction(title: string, onPress: () => void, icon?: ReactNode) {
  const navigation = useNavigation();
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderAction title={title} icon={icon} onPress={() => latest.current()} />,
    });
  }, [navigation, title, icon]);
}

/** The record after a save: what it was, with the server's answer over it. */
export function mergedRecord(previous: Self | null | undefined, answer: Partial<Self>): Self {
  return { ...(previous ?? {}), ...answer } as Self;
}

/**
 * Sends one `updateUser` with only the keys the screen edits; on success the
 * own record takes the answer and the screen goes back (or runs `onSaved`).
 * A failure goes to the debug log and leaves the screen as it is.
 */
export function useOwnRecordSave(onSaved?: () => void) {
  const { state, saveUser } = useAuth();
  const navigation = useNavigation();
  const [busy, setBusy] = useState(false);
  const record = useRef(state.user);
  useEffect(() => {
    record.current = state.user;
  }, [state.user]);

  const save = useCallback(
    async (input: UpdateUserInput): Promise<boolean> => {
      setBusy(true);
      try {
        const answer = await updateUser(input);
        await saveUser(mergedRecord(record.current, answer));
        setBusy(false);
        if (onSaved) onSaved();
        else if (navigation.canGoBack()) navigation.goBack();
        return true;
      } catch (error) {
        log('Could not save the profile', error);
        setBusy(false);
        return false;
      }
    },
    [navigation, onSaved, saveUser],
  );

  return { save, busy };
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});

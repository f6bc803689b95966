// The composer's drop-down of the groups a member may post to.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Gender, Group } from '@/api/records';
import { Bold, Regular, colorWithOpacity, useTheme } from '@/theme';
import { emojiTranslator } from './postDraft';

/**
 * Shows the chosen group, or a prompt, as a row that opens the list of groups beneath it. The
 * choice and the open state both belong to the owner: presses call onChoose or setIsOpen, and the
 * new look comes with the next props. The gender goes to emojiTranslator with the emoji of the
 * chosen row and of the list rows alike.
 */
type Props = {
  groups: Group[];
  chosen: Group | null;
  onChoose: (group: Group) => void;
  isOpen: boolean;
  setIsOpen: (isOpen: boolean) => void;
  /**
   * Makes the header ignore presses and hides its chevron. The list itself follows isOpen alone.
   */
  isLocked: boolean;
  isKeyboardShown: boolean;
  gender: Gender | null | undefined;
};

/**
 * Header and list rows share this height. The list's limit of 350 therefore shows seven rows (7 *
 * 45 = 315) and part of an eighth, and the limit of 100 with the keyboard up shows two and part of
 * a third.
 */
const rowHeight = 45;

export function GroupPicker({
  groups,
  chosen,
  onChoose,
  isOpen,
  setIsOpen,
  isLocked,
  isKeyboardShown,
  gender,
}: Props) {
  const theme = useTheme();
  // A chosen group colours the box, at full strength in the border and at 0.15 in the background;
  // before a choice there is no border.
  const box = chosen
    ? {
        borderWidth: 1.5,
        borderColor: chosen.bgColor,
        backgroundColor: colorWithOpacity(chosen.bgColor, 0.15),
      }
    : { backgroundColor: theme.whiteOrCharcoal };

  const toggle = () => {
    if (isLocked) return;
    // Once the owner reports the keyboard gone, the list may grow from 100 to 350.
    Keyboard.dismiss();
    setIsOpen(!isOpen);
  };

  return (
    <View style={[styles.box, box]}>
      <Pressable
        accessibilityRole="button"
        // The chosen group's title, then what the control picks; before a choice, its prompt.
        accessibilityLabel={chosen ? `${chosen.title}, Group` : undefined}
        onPress={toggle}
        style={styles.row}
      >
        {chosen ? (
          <>
            <Bold size={18}>{emojiTranslator(chosen.emoji, gender)}</Bold>
            <Bold size={14} color={theme.defaultTextColor} style={styles.label}>
              {chosen.title}
            </Bold>
            <View style={[styles.tick, { backgroundColor: chosen.bgColor }]}>
              <Ionicons name="checkmark" size={14} color="white" />
            </View>
          </>
        ) : (
          <Regular size={14} color={colorWithOpacity(theme.defaultTextColor, 0.6)} style={styles.label}>
            (Required) Select a group for your post
          </Regular>
        )}
        {!isLocked && (
          <Ionicons name={isOpen ? 'chevron-up' : 'chevron-down'} size={18} color={theme.defaultTextColor} />
        )}
      </Pressable>
      {isOpen && (
        <ScrollView
          style={{ maxHeight: isKeyboardShown ? 100 : 350 }}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
        >
          {groups.map((group) => (
            <Pressable
              key={group.id}
              accessibilityRole="button"
              onPress={() => {
                // Pressing the group already chosen takes the same path, so onChoose can be called
                // without a change.
                onChoose(group);
                setIsOpen(false);
              }}
              style={styles.row}
            >
              <Bold size={18}>{emojiTranslator(group.emoji, gender)}</Bold>
              {group.id === chosen?.id ? (
                <Bold size={14} color={theme.defaultTextColor} style={styles.label}>
                  {group.title}
                </Bold>
              ) : (
                <Regular size={14} color={theme.defaultTextColor} style={styles.label}>
                  {group.title}
                </Regular>
              )}
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 18, overflow: 'hidden', marginTop: 15 },
  row: { height: rowHeight, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14 },
  label: { flex: 1 },
  tick: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Lays the new-post form over the screen while the parent's isShowing is true. The parent owns
 * that flag, and the backdrop asks it to close through setIsShowing.
 */
import { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { recordTimeEnd } from '@/state/usageEvents';
import { Colors, useTheme } from '@/theme';
import { NewPost, type NewPostSheetProps } from './NewPost';

// A bottom sheet over the tabs; its dimmed backdrop closes it.
export function NewPostModal(props: NewPostSheetProps) {
  const { isShowing, setIsShowing } = props;
  const theme = useTheme();

  useEffect(() => {
    // Also runs when the parent hides the sheet, not only after a press on the backdrop.
    if (!isShowing) Keyboard.dismiss();
  }, [isShowing]);

  const cancel = () => {
    setIsShowing(false);
    // The event is not awaited, so closing does not wait for it.
    void recordTimeEnd('newpost', 'post.new.canceled');
  };

  // Hiding unmounts the form, so each opening starts it afresh.
  if (!isShowing) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, { backgroundColor: Colors.blackWithOpacity(0.5) }]}
        onPress={cancel}
      />
      <View style={[styles.sheet, { backgroundColor: theme.backgroundColor }]}>
        <NewPost {...props} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: '10%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});

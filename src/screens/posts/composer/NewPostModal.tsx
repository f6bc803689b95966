// The new-post sheet over the tabs. Its composer is made once and stays while the sheet
// is hidden; hidden, the sheet lets every touch through to the tabs.
import { useEffect, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useDialogLayer } from '@/components/dialogLayer';
import { recordTimeEnd } from '@/state/usageEvents';
import { Colors, basicSpring, deviceHeight, useTheme } from '@/theme';
import { NewPost, type NewPostSheetProps } from './NewPost';

export function NewPostModal(props: NewPostSheetProps) {
  const { isShowing, setIsShowing } = props;
  const theme = useTheme();
  const [shown] = useState(() => new Animated.Value(0));
  // Out of the layout once it has slid away, so nothing in it can take the focus.
  const [isAway, setIsAway] = useState(true);
  const [wasShowing, setWasShowing] = useState(isShowing);
  const [hasDraft, setHasDraft] = useState(false);
  if (wasShowing !== isShowing) {
    setWasShowing(isShowing);
    if (isShowing) setIsAway(false);
  }

  useEffect(() => {
    if (!isShowing) Keyboard.dismiss();
    basicSpring(shown, isShowing ? 1 : 0).start(({ finished }) => {
      if (finished && !isShowing) setIsAway(true);
    });
  }, [isShowing, shown]);

  // The backdrop stays in reach above the sheet: a stray tap there never throws a draft away.
  // The composer's own close icon is the way out of a post begun.
  const cancel = () => {
    if (hasDraft) {
      Keyboard.dismiss();
      return;
    }
    setIsShowing(false);
    void recordTimeEnd('newpost', 'post.new.canceled');
  };

  // In a browser: Escape is the backdrop's tap, and the focus goes in and back to "Create".
  const dialog = useDialogLayer(isShowing, cancel);

  const offset = shown.interpolate({ inputRange: [0, 1], outputRange: [deviceHeight + 100, 0] });
  return (
    <View
      ref={dialog}
      style={[StyleSheet.absoluteFill, isAway && !isShowing && styles.away]}
      pointerEvents={isShowing ? 'box-none' : 'none'}
      aria-hidden={!isShowing}
      importantForAccessibility={isShowing ? 'auto' : 'no-hide-descendants'}
      role="dialog"
      aria-modal={isShowing}
      aria-label="New Post"
      accessibilityViewIsModal={isShowing}
      testID="new-post-sheet"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: shown }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          // A finger's way out; the keyboard's is Escape.
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={cancel}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.sheet,
          { backgroundColor: theme.backgroundColor, transform: [{ translateY: offset }] },
        ]}
      >
        <NewPost {...props} onDraftChange={setHasDraft} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  away: { display: 'none' },
  backdrop: { backgroundColor: Colors.blackWithOpacity(0.9) },
  sheet: {
    position: 'absolute',
    top: 50,
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});

export default NewPostModal;

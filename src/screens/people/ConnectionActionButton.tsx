// The one next step with a person, drawn as a speech bubble: greet them, wait
// for their answer, or chat. The caller owns the state and the greeting.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import type { ConnectionStatus } from '@/api/records';
import { AppImages } from '@/assets/images';
import { navigateToChatWithUser, type ChatNavigation } from '@/navigation/navigateToChatWithUser';
import { useAuth } from '@/state/AuthContext';
import { useChat } from '@/state/ChatContext';
import { Bold, Medium, Regular, useTheme } from '@/theme';

type ConnectionActionButtonProps = {
  /**
   * Wider than the known states on purpose of typing: a null, absent or unlisted value is accepted
   * and draws nothing.
   */
  connectionState?: ConnectionStatus | string | null;
  /**
   * Optional; without it the "say hi" press does nothing.
   */
  sayHiAction?: () => void;
  user: { id: string; name: string };
};

/**
 * The hooks run before the switch, so their order stays the same when the state moves from one
 * case to another.
 */
export function ConnectionActionButton({ connectionState, sayHiAction, user }: ConnectionActionButtonProps) {
  const theme = useTheme();
  const { state } = useAuth();
  const chatContext = useChat();
  const navigation = useNavigation();
  // The bubble's fill and its ink both come from the theme, and the ink also tints the chat icon.
  const bubble = [styles.bubble, { backgroundColor: theme.inkOrAqua }];
  const ink = theme.whiteOrBlack;

  switch (connectionState) {
    case 'none':
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="say hi"
          onPress={() => sayHiAction?.()}
          style={[bubble, styles.tall44]}
        >
          <Regular size={18} color={ink}>
            say
            <Bold size={19} color={ink}>
              {' hi'}
            </Bold>
          </Regular>
        </Pressable>
      );
    // A plain View, not a Pressable: there is nothing to press while the answer is awaited.
    case 'pending':
      return (
        <View style={[bubble, styles.tall48]}>
          <Medium size={12} color={ink}>
            Pending...
          </Medium>
        </View>
      );
    case 'connected':
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="chat"
          onPress={() => {
            // Opening a chat needs the member's own record as well as the other person's, so the
            // press is ignored until that record is there.
            const me = state.user;
            if (!me) return;
            // A conversation that cannot open is logged there; the screen stays.
            navigateToChatWithUser({
              user,
              me,
              navigation: navigation as unknown as ChatNavigation,
              chatContext,
            }).catch(() => undefined);
          }}
          style={[bubble, styles.tall44]}
        >
          <Image source={AppImages.iconChatBubble} style={[styles.icon, { tintColor: ink }]} />
        </Pressable>
      );
    default:
      return null;
  }
}

/**
 * At least half of either height (44 or 48), so the right end is fully round; the square
 * bottom-left corner forms the bubble's tail.
 */
const RADIUS = 24;

const styles = StyleSheet.create({
  bubble: {
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    borderBottomLeftRadius: 0,
  },
  tall44: { height: 44 },
  tall48: { height: 48 },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
});

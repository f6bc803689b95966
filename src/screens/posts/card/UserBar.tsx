// A person's picture and name; a press opens the profile.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Avatar } from '@/components';
import type { ProfileUser, SharedStackParamList } from '@/navigation/routes';
import { openedProfiles } from '@/state/openedRecords';
import { recordEvent } from '@/state/usageEvents';
import { Bold, Fonts, Regular, useTheme } from '@/theme';

type UserBarProps = {
  user: ProfileUser;
  avatarSize?: number;
  hasShadow?: boolean;
  badgeOffset?: number;
  subText?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  subTextStyle?: StyleProp<TextStyle>;
};

/**
 * A default applies only when its prop is undefined. A caller's style replaces the whole object
 * instead of merging with it, so a titleStyle with just a color drops the font family and size 19
 * set here.
 */
const defaultTitle: TextStyle = { fontFamily: Fonts.bold, fontSize: 19 };
const defaultSubText: TextStyle = { fontSize: 11, marginTop: -4 };

/**
 * Width, height and radius of the avatar all come from avatarSize, which keeps it round: 50 gives
 * a radius of 25. A falsy subText, such as an empty string or 0, draws no second line, and both
 * texts are cut to one line.
 */
export function UserBar({
  user,
  avatarSize = 50,
  hasShadow = true,
  badgeOffset = 0,
  subText,
  titleStyle = defaultTitle,
  subTextStyle = defaultSubText,
}: UserBarProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  const open = () => {
    recordEvent('userbar.tapped', [{ name: 'userId', value: user.id }]);
    // The route carries the id that hold returns, not the user object. push adds a new Profile
    // screen even when one is already on the stack, so going back leads to the earlier one.
    navigation.dispatch(
      StackActions.push('Profile', {
        id: openedProfiles.hold(user),
      } satisfies SharedStackParamList['Profile']),
    );
  };
  return (
    <Pressable accessibilityRole="button" onPress={open} style={styles.row}>
      <Avatar
        user={user}
        hasShadow={hasShadow}
        badgeOffset={badgeOffset}
        style={[styles.avatar, { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }]}
      />
      <View style={styles.text}>
        <Bold color={theme.defaultTextColor} style={titleStyle} numberOfLines={1}>
          {user.name}
        </Bold>
        {subText ? (
          <Regular size={10} color={theme.defaultTextColor} style={subTextStyle} numberOfLines={1}>
            {subText}
          </Regular>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: { backgroundColor: 'white', marginRight: 10 },
  text: { flexShrink: 1, justifyContent: 'center' },
});

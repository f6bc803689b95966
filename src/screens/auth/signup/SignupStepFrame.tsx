// What every sign-up screen draws alike: the area inside the stack's ink panel
// and the head with its back control, title and lead text.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { BackButton, Screen } from '@/components';
import { Bold, Regular, safeArea } from '@/theme';

// Clears the logo that the signed-out stack draws below the status bar.
const LOGO_CLEARANCE = 60;

/**
 * The step's area inside the stack's ink panel. Margins rather than padding, so
 * the proceed button, placed absolutely, lands inside the panel too.
 */
export function SignupStepScreen({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <Screen style={[styles.screen, style]}>{children}</Screen>;
}

type SignupStepHeadProps = { title: string; lead?: string; children?: ReactNode };

export function SignupStepHead({ title, lead, children }: SignupStepHeadProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.head}>
      <BackButton navigation={navigation} color="white" style={styles.back} />
      <Bold size={28} color="white" accessibilityRole="header">
        {title}
      </Bold>
      {lead ? (
        <Regular size={14} color="white" style={styles.lead}>
          {lead}
        </Regular>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    marginTop: safeArea.paddingTop + LOGO_CLEARANCE,
    marginHorizontal: 30,
    marginBottom: 30,
  },
  head: { marginBottom: 20 },
  back: { alignSelf: 'flex-start', paddingVertical: 10, paddingRight: 20, marginBottom: 10 },
  lead: { marginTop: 8, lineHeight: 20 },
});

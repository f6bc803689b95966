// Said where conversations cannot open: in a browser, or in a build without a chat key.
import { StyleSheet, View } from 'react-native';

import { Bold, Regular, useTheme } from '@/theme';

export function ChatUnavailable({ title, message }: { title: string; message: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.foregroundColor }]}>
      <Bold size={20} color={theme.defaultTextColor} style={styles.centred}>
        {title}
      </Bold>
      <Regular size={15} color={theme.defaultTextColor} style={styles.centred}>
        {message}
      </Regular>
    </View>
  );
}

/** A build without the chat service's key cannot connect anybody. */
export const noChatKey = {
  title: 'Chat is unavailable',
  message: 'This build has no chat service. Your friends are listed under Friends.',
};

const styles = StyleSheet.create({
  card: { margin: 20, marginTop: 100, borderRadius: 18, padding: 24, gap: 10 },
  centred: { textAlign: 'center' },
});

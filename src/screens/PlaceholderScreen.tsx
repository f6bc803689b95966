// Stands in for a screen that is not built yet: its title, what it read from
// its route, and the few actions other screens rely on.
import { Pressable, StyleSheet, View } from 'react-native';

import { Bold, Regular, useTheme } from '@/theme';

export type PlaceholderAction = { label: string; onPress: () => void };

type PlaceholderScreenProps = {
  title: string;
  /** Lines about the route's parameters; empty entries are left out. */
  details?: (string | null | undefined | false)[];
  actions?: PlaceholderAction[];
};

export function PlaceholderScreen({ title, details = [], actions = [] }: PlaceholderScreenProps) {
  const theme = useTheme();
  const lines = details.filter((line): line is string => typeof line === 'string' && line.length > 0);
  return (
    <View style={[styles.container, { backgroundColor: theme.backgroundColor }]}>
      <Bold size={20} color={theme.defaultTextColor}>
        {title}
      </Bold>
      {lines.map((line) => (
        <Regular key={line} size={14} color={theme.defaultTextColor}>
          {line}
        </Regular>
      ))}
      {actions.map(({ label, onPress }) => (
        <Pressable key={label} accessibilityRole="button" onPress={onPress} style={styles.action}>
          <Regular size={16} color={theme.inkOrAqua}>
            {label}
          </Regular>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  action: { marginTop: 16, padding: 8 },
});

// A screen that the stack registers but no screen opens; it holds nothing yet.
import { StyleSheet, View } from 'react-native';

export function CannabinoidPreference() {
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'blue' } });

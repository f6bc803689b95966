import { StyleSheet, Text, View } from 'react-native';

/** Shown instead of the app when its build settings cannot be used. */
export default function StartupError({ message }: { message: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Velunora cannot start</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: '#1A244A' },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', marginBottom: 12 },
  message: { color: '#FFFFFF', fontSize: 15 },
});

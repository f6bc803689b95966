// A throw while drawing would unmount everything above it: the boundary keeps
// it to the part it holds (the whole app, or one tab's stack), reports it to
// the crash reporter and offers to draw that part again.
import { Component, type ErrorInfo, type PropsWithChildren } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { reportException } from '@/app/crashReports';
import { log } from '@/app/log';
import { Bold, Colors, Medium, Regular, useTheme } from '@/theme';

export const errorTitle = 'Something went wrong';
export const retryTitle = 'Try again';

/**
 * Keeps no state of its own: the button only calls `onRetry`, so the caller decides what a retry
 * does.
 */
export function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} role="alert">
      <Bold size={20} color={theme.defaultTextColor} style={styles.title} role="heading">
        {errorTitle}
      </Bold>
      <Regular size={15} color={theme.defaultTextColor} style={styles.message}>
        This part of the app could not be shown. Please try again.
      </Regular>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: theme.inkOrAqua }]}
      >
        <Medium size={16} color={theme.mode === 'dark' ? Colors.black : 'white'}>
          {retryTitle}
        </Medium>
      </Pressable>
    </View>
  );
}

/**
 * `null` means nothing has been caught. Every other value counts as a failure, even `undefined` or
 * an empty string, because `render` compares strictly with `null`.
 */
type State = { error: unknown };

export class ErrorBoundary extends Component<PropsWithChildren<{ name: string }>, State> {
  state: State = { error: null };

  /**
   * React calls this while rendering, so it must stay free of side effects; the logging and
   * reporting wait for `componentDidCatch`.
   */
  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  /**
   * Runs once the error screen is committed. The boundary's name and the component stack go to the
   * log only; the reporter gets the bare error.
   */
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(`Drawing ${this.props.name} failed`, info.componentStack);
    reportException(error);
  }

  /**
   * An arrow field, so `this` survives being handed over as a bare callback. Clearing the error
   * mounts the children afresh, without their earlier state; if they throw again, the error screen
   * returns.
   */
  private retry = () => this.setState({ error: null });

  render() {
    if (this.state.error !== null) return <ErrorScreen onRetry={this.retry} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { textAlign: 'center', marginBottom: 8 },
  message: { textAlign: 'center', marginBottom: 24 },
  button: {
    minWidth: 160,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

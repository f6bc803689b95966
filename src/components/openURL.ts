// Shows a web page in the in-app browser in the theme's colours and puts the
// status bar back as it was once the browser closes.
import * as WebBrowser from 'expo-web-browser';
import { StatusBar, type StatusBarProps } from 'react-native';

import { isiOS } from '@/app/platform';
import type { Theme } from '@/theme';

type StackEntry = ReturnType<typeof StatusBar.pushStackEntry>;

// react-native-web's StatusBar has no entry stack.
function pushStatusBar(props: StatusBarProps): StackEntry | null {
  return typeof StatusBar.pushStackEntry === 'function' ? StatusBar.pushStackEntry(props) : null;
}

function popStatusBar(entry: StackEntry | null): void {
  if (entry && typeof StatusBar.popStackEntry === 'function') StatusBar.popStackEntry(entry);
}

export async function openURL(address: string, theme: Theme): Promise<void> {
  const entry = pushStatusBar({ barStyle: 'dark-content', animated: false });
  try {
    await WebBrowser.openBrowserAsync(
      address,
      isiOS
        ? {
            dismissButtonStyle: 'close',
            toolbarColor: theme.whiteOrCharcoal,
            controlsColor: theme.inkOrAqua,
            enableBarCollapsing: true,
          }
        : {
            showTitle: true,
            toolbarColor: 'white',
            secondaryToolbarColor: 'black',
            enableBarCollapsing: true,
            enableDefaultShareMenuItem: true,
          },
    );
  } finally {
    popStatusBar(entry);
  }
}

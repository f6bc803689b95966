import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import MainStackNavigator from '@/navigation/MainStackNavigator';
import { useAppFonts } from '@/theme';
import { GestureRoot } from './GestureRoot';
import { nestHolders } from './holders';

export default function App() {
  // The splash screen stays up until the faces are ready (or have failed to
  // load); the launch check runs meanwhile.
  const [fontsLoaded, fontError] = useAppFonts();
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ErrorBoundary name="the app">
          {nestHolders(
            <>
              <StatusBar backgroundColor="transparent" translucent barStyle="dark-content" />
              {/* Action sheets open over every screen, inside the alert they may report to. */}
              <ActionSheetProvider>
                <MainStackNavigator fontsReady={fontsLoaded || fontError != null} />
              </ActionSheetProvider>
            </>,
          )}
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

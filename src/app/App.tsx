import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { StatusBar } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import MainStackNavigator from '@/navigation/MainStackNavigator';
import { useAppFonts } from '@/theme';
import { nestHolders } from './holders';

export default function App() {
  // The splash screen stays up until the faces are ready (or have failed to load).
  const [fontsLoaded, fontError] = useAppFonts();
  if (!fontsLoaded && !fontError) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        {nestHolders(
          <>
            <StatusBar backgroundColor="transparent" translucent barStyle="dark-content" />
            {/* Action sheets open over every screen, inside the alert they may report to. */}
            <ActionSheetProvider>
              <MainStackNavigator />
            </ActionSheetProvider>
          </>,
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

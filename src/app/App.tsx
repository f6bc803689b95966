import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { ComponentType, PropsWithChildren, ReactNode } from 'react';
import { StatusBar } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalAlertProvider } from '@/components';
import MainStackNavigator from '@/navigation/MainStackNavigator';
import { TabbarIndicatorProvider } from '@/navigation/TabbarIndicatorContext';
import { AnnouncementsProvider } from '@/state/AnnouncementsContext';
import { AuthProvider } from '@/state/AuthContext';
import { ChatProvider } from '@/state/ChatContext';
import { ConnectionRequestProvider } from '@/state/ConnectionRequestContext';
import { DecisionFeedProvider } from '@/state/DecisionFeedContext';
import { FiltersProvider } from '@/state/FiltersContext';
import { FriendsProvider } from '@/state/FriendsContext';
import { GroupsProvider } from '@/state/GroupsContext';
import { NotificationProvider } from '@/state/NotificationContext';
import { PostsProvider } from '@/state/PostsContext';
import { RefreshProvider } from '@/state/RefreshProvider';
import { ScreenDataProvider } from '@/state/screenData';
import { SessionStateProvider } from '@/state/SessionStateContext';
import { SignupProvider } from '@/state/SignupContext';
import { UserProvider } from '@/state/UserContext';
import { VideoProvider } from '@/state/VideoContext';
import { useAppFonts } from '@/theme';

// Outermost first: a holder reads only the holders that enclose it.
export const holders: ComponentType<PropsWithChildren>[] = [
  // Screen-owned data; one query client for the app's lifetime.
  ScreenDataProvider,
  SessionStateProvider,
  AuthProvider,
  FriendsProvider,
  ConnectionRequestProvider,
  FiltersProvider,
  PostsProvider,
  AnnouncementsProvider,
  GroupsProvider,
  DecisionFeedProvider,
  ChatProvider,
  NotificationProvider,
  UserProvider,
  RefreshProvider,
  SignupProvider,
  TabbarIndicatorProvider,
  // The light/dark source is the system appearance itself, which AppTheme reads.
  GlobalAlertProvider,
  VideoProvider,
];

export function nestHolders(children: ReactNode): ReactNode {
  return holders.reduceRight<ReactNode>((inner, Holder) => <Holder>{inner}</Holder>, children);
}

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

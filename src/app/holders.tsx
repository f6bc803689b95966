// The app's state holders in the order they nest.
import type { ComponentType, PropsWithChildren, ReactNode } from 'react';

import { GlobalAlertProvider } from '@/components';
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

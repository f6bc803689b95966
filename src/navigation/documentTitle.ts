// The browser tab's title: what the shown screen's header reads, never a route id.
// A screen that shows a record (a post, a group, a profile, an article) names it
// once it has loaded, through `useDocumentTitle`.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

const appName = 'Velunora';

// Screens whose header draws no title of its own.
const screenTitles: Record<string, string> = {
  Splash: 'Welcome',
  Login: 'Sign in',
  ForgotPassword: 'Reset password',
  UpdatePassword: 'New password',
  AgeGate: 'Your age',
  UserInfo: 'About you',
  AppInterest: 'Your interests',
  ProfilePhoto: 'Profile photo',
  Location: 'Your location',
  Username: 'Username',
  SignupUsername: 'Username',
  Interests: 'Interests',
  CommunityPledge: 'Community pledge',
  CannabisPreference: 'Cannabis preference',
  CannabinoidPreference: 'Cannabinoid preference',
  VerifyEmail: 'Verify your email',
  GroupFeed: 'Feed',
  GroupsList: 'Groups',
  GroupPage: 'Group',
  Connect: 'Meet',
  Filters: 'Filters',
  Discover: 'Discover',
  Category: 'Discover',
  Article: 'Article',
  MessageCenter: 'Chat',
  Conversation: 'Chat',
  NotificationCenter: 'Alerts',
  StoryView: 'Story',
  PostDetail: 'Post',
  ReactionsList: 'Likes',
  Profile: 'Profile',
  MyProfile: 'My profile',
  Settings: 'Settings',
  EditProfile: 'Edit profile',
  EditInterests: 'Interests',
  LocationEntry: 'Location',
  AgeEntry: 'Age',
  Search: 'Search',
  EditPost: 'Edit post',
};

type Params = Record<string, unknown> | undefined;

const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() ? value.replace(/\s+/g, ' ').trim() : null;

// What a screen's header shows before its record has loaded, from its parameters.
const fromParams: Record<string, (params: Params) => string | null> = {
  Conversation: (params) => textOf(params?.title),
};

/** The screen option that carries the shown record's name to the browser's title. */
export type DocumentTitleOptions = { documentTitle?: string };

/** Names the focused screen's browser title after its loaded record (none yet: the screen's word). */
export function useDocumentTitle(words: string | null | undefined) {
  const navigation = useNavigation();
  useEffect(() => {
    const text = textOf(words);
    if (Platform.OS === 'web' && text) navigation.setOptions({ documentTitle: text } as DocumentTitleOptions);
  }, [navigation, words]);
}

export function documentTitle(
  options: ({ title?: string } & DocumentTitleOptions) | undefined,
  route: { name: string; params?: object } | undefined,
): string {
  const screen =
    textOf(options?.documentTitle) ??
    textOf(options?.title) ??
    (route ? (fromParams[route.name]?.(route.params as Params) ?? screenTitles[route.name]) : undefined);
  return screen ? `${screen} · ${appName}` : appName;
}

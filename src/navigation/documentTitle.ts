// The browser tab's title: what the shown screen's header reads, never a route id.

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
/**
 * Fields are unknown because nothing has checked the parameters, so each reader passes what it
 * finds through `textOf` before using it.
 */
type Named = { name?: unknown; title?: unknown; authorProfile?: { name?: unknown } | null } | undefined;

/**
 * Gives trimmed text, or null for a non-string or blank value. Null matters because `??` would
 * keep an empty string, and `shownHeader` sets '' as its default title.
 */
const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() ? value.trim() : null;

// What a screen's header shows of the record its parameters hold.
const fromParams: Record<string, (params: Params) => string | null> = {
  Profile: (params) => textOf((params?.user as Named)?.name),
  GroupPage: (params) => textOf((params?.group as Named)?.title),
  Article: (params) => textOf((params?.article as Named)?.title),
  Category: (params) => textOf((params?.category as Named)?.title),
  // Here the title lies directly in the parameters, not inside a record: ' Ana ' reads as 'Ana',
  // and without one the tab falls back to 'Chat'.
  Conversation: (params) => textOf(params?.title),
  PostDetail: (params) => {
    // A missing post, author or name gives null rather than "null's post", so the title becomes
    // 'Post'.
    const author = textOf((params?.post as Named)?.authorProfile?.name);
    return author ? `${author}'s post` : null;
  },
};

export function documentTitle(
  options: { title?: string } | undefined,
  route: { name: string; params?: object } | undefined,
): string {
  // The first text found wins: the header's own title, then the record in the parameters, then the
  // fixed table. A route with no reader in `fromParams` goes straight to the table.
  const screen =
    textOf(options?.title) ??
    (route ? (fromParams[route.name]?.(route.params as Params) ?? screenTitles[route.name]) : undefined);
  // Without a route, or with one the table does not list, the app's name stands alone with no
  // separator.
  return screen ? `${screen} · ${appName}` : appName;
}

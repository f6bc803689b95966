// Route names and parameters: the contract between the app's screens.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { OpenedProfile } from '@/state/openedRecords';
import type { ArticleRecord, DiscoverTopic } from '@/screens/discover/articleRecords';
import type { RootStackParamList } from './rootNavigation';

export type { ArticleRecord, DiscoverTopic };

// Route parameters are what an address holds: ids, texts, numbers, flags. A
// screen opened for a record the opener shows finds it in `@/state/openedRecords`
// and loads it by id when nothing is held there (a link, a reload).

/** A post just composed: `newPost` names its hand-over (`@/state/newPosts`), `id` is "preview". */
export type NewPostParams = { id: string; newPost: string };

/** `tappedComment`: the card's comment control was tapped; the comment composer opens. */
export type PostDetailParams = { id: string; tappedComment?: boolean } | NewPostParams;

export type ProfileUser = OpenedProfile;

export type ProfileParams = { id: string };

/** `title`: the other member's name, shown until the channel names itself. */
export type ConversationParams = { cid: string; title?: string };

export type GroupPageParams = { id: string };

/** The routes that the Feed, Chat, Groups and Meet stacks all hold. */
export type SharedStackParamList = {
  PostDetail: PostDetailParams;
  Profile: ProfileParams;
  MyProfile: undefined;
  MessageCenter: undefined;
  Conversation: ConversationParams;
  Settings: undefined;
  EditInterests: undefined;
  EditProfile: undefined;
  LocationEntry: undefined;
  AgeEntry: undefined;
  /** The likers of the post with this id. */
  ReactionsList: { id: string };
  Search: { hashtag?: string } | undefined;
};

export type FeedStackParamList = SharedStackParamList & {
  GroupFeed: undefined;
  NotificationCenter: undefined;
  /** The stories of the home feed's activity, opened at this author's list. */
  StoryView: { openIndex: number };
  GroupPage: GroupPageParams;
};

export type GroupsStackParamList = SharedStackParamList & {
  GroupsList: undefined;
  GroupPage: GroupPageParams;
};

export type ConnectStackParamList = SharedStackParamList & {
  Connect: undefined;
  GroupPage: GroupPageParams;
  Filters: undefined;
};

export type ChatStackParamList = SharedStackParamList & { GroupPage: GroupPageParams };

export type DiscoverStackParamList = {
  Discover: undefined;
  Category: { id: string };
  Article: { id: string };
};

export type TabParamList = {
  FeedTab: NavigatorScreenParams<FeedStackParamList> | undefined;
  GroupsTab: NavigatorScreenParams<GroupsStackParamList> | undefined;
  ConnectTab: NavigatorScreenParams<ConnectStackParamList> | undefined;
  DiscoverTab: NavigatorScreenParams<DiscoverStackParamList> | undefined;
  ChatTab: NavigatorScreenParams<ChatStackParamList> | undefined;
};

/** Read by the password update and the e-mail check: the link's query text as a record. */
export type LinkPayload = Record<string, string>;

export type UnauthenticatedStackParamList = {
  Splash: undefined;
  Login: undefined;
  ForgotPassword: { email?: string } | undefined;
  UpdatePassword: { payload?: LinkPayload } | undefined;
  AgeGate: undefined;
  UserInfo: undefined;
  AppInterest: undefined;
  ProfilePhoto: undefined;
  Location: undefined;
  Username: undefined;
  Interests: undefined;
  CommunityPledge: undefined;
  CannabisPreference: undefined;
  CannabinoidPreference: undefined;
  SignupUsername: undefined;
  VerifyEmail: { payload?: LinkPayload } | undefined;
};

/** The root routes with the nested routes that links reach. */
export type RootLinkParamList = Omit<
  RootStackParamList,
  'UnauthenticatedStackNavigator' | 'AuthenticatedTabNavigator'
> & {
  UnauthenticatedStackNavigator: NavigatorScreenParams<UnauthenticatedStackParamList> | undefined;
  AuthenticatedTabNavigator: NavigatorScreenParams<TabParamList> | undefined;
};

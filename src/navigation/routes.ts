// Route names and parameters: the contract between the app's screens.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { Channel } from 'stream-chat';

import type {
  ConnectionDecision,
  ConnectionStatus,
  Group,
  Post,
  Profile,
  ProfileSummary,
  Reaction,
  ResultPage,
  Self,
} from '@/api/records';
import type { ArticleRecord, DiscoverTopic } from '@/screens/discover/articleRecords';
import type { ColorTheme } from '@/theme';
import type { RootStackParamList } from './rootNavigation';

export type { ArticleRecord, DiscoverTopic };

export type SetIsShowingNewPost = (isShowing: boolean) => void;
export type SetStartingGroup = (group: Group) => void;

/** What the tab container hands the Feed and Groups tabs for the new-post sheet. */
export type NewPostCallbacks = {
  setIsShowingNewPost: SetIsShowingNewPost;
  setStartingGroup: SetStartingGroup;
};

/** A post just composed: `newPost` names its hand-over (`@/state/newPosts`), `id` is "preview". */
export type NewPostParams = { id: string; newPost: string };

export type PostDetailParams =
  { post: Post; firstImageAspectRatio?: number; tappedComment?: boolean } | { id: string } | NewPostParams;

export type ProfileUser = ProfileSummary | Profile | Self | ConnectionDecision;

export type ProfileParams =
  | { user: ProfileUser }
  | { id: string }
  | {
      user: ProfileUser;
      currentConnectionState?: ConnectionStatus;
      setCurrentConnectionState?: (state: ConnectionStatus) => void;
    };

export type ConversationParams =
  { channel: Channel; title: string } | { channel: Channel; cid: null } | { cid: string };

export type GroupPageParams = ({ group: Group } | { id: string }) & Partial<NewPostCallbacks>;

/** The routes that the Feed, Chat, Groups and Meet stacks all hold. */
export type SharedStackParamList = {
  PostDetail: PostDetailParams;
  Profile: ProfileParams;
  MyProfile: { user?: Self | null } | undefined;
  MessageCenter: undefined;
  Conversation: ConversationParams;
  Settings: undefined;
  EditInterests: undefined;
  EditProfile: undefined;
  LocationEntry: undefined;
  AgeEntry: undefined;
  ReactionsList: { post: Post; reactions: ResultPage<Reaction> };
  Search: { hashtag?: string } | undefined;
};

export type FeedStackParamList = SharedStackParamList & {
  GroupFeed: { setIsShowingNewPost?: SetIsShowingNewPost } | undefined;
  NotificationCenter: undefined;
  StoryView: { posts: Post[][]; openIndex: number };
  GroupPage: GroupPageParams;
};

export type GroupsStackParamList = SharedStackParamList & {
  GroupsList: { setIsShowingNewPost?: SetIsShowingNewPost } | undefined;
  GroupPage: GroupPageParams;
};

export type ConnectStackParamList = SharedStackParamList & {
  Connect: undefined;
  GroupPage: GroupPageParams;
  Filters: { colorTheme: ColorTheme };
};

export type ChatStackParamList = SharedStackParamList & { GroupPage: GroupPageParams };

export type DiscoverStackParamList = {
  Discover: undefined;
  Category: { category: DiscoverTopic };
  Article: { article: ArticleRecord } | { id: string };
};

export type TabParamList = {
  // The tab container's new-post callbacks stay under whatever an opener passes.
  FeedTab: (NavigatorScreenParams<FeedStackParamList> & Partial<NewPostCallbacks>) | undefined;
  GroupsTab: (NavigatorScreenParams<GroupsStackParamList> & Partial<NewPostCallbacks>) | undefined;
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

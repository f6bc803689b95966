// The records the GraphQL backend answers, under the server's field names.
// Documents select several forms of the same record; a field that some form
// leaves out is optional here, and a field that screens test for null is
// typed `| null`.

// ---------------------------------------------------------------- pages

/** A paged list; a null `nextToken` marks the last page. */
export type ResultPage<T> = { items: T[]; nextToken?: string | null };
/** The two lists of a search and the business addresses add a total. */
export type ResultPageWithTotal<T> = ResultPage<T> & { total: number };
/** A page asked for its continuation alone. */
export type Continuation = { nextToken: string | null };
/** One slice sized by the request's limit, with no continuation. */
export type ItemsOnly<T> = { items: T[] };
/** A page as the forms select it: items, continuation, or both. */
export type PageForm<T> = { items?: T[]; nextToken?: string | null };

// ---------------------------------------------------------------- small records

export type MediaType = 'image' | 'video';

/**
 * `key` names the stored file and is what the input types send back; `url` and `thumbnailUrl` are
 * for display and have no place in `MediaInput`. Width and height may be absent or null, so a
 * layout needs a fallback ratio.
 */
export type MediaItem = {
  key: string;
  type: MediaType;
  url: string;
  thumbnailUrl: string | null;
  caption?: string | null;
  width?: number | null;
  height?: number | null;
};

export type Coordinates = { lat: number; lon: number };

export type GeoLocation = {
  locality: string | null;
  region: string | null;
  country: string | null;
  coords?: Coordinates | null;
};

export type Distance = { kilometers: number; miles: number };

export type Mention = { profileId: string; originalName: string };

export type TagCategory = 'interests' | 'appIntents' | 'cannabisForms';
export type Tag = { id: string; category: TagCategory; name: string };

export type GroupMode = 'public' | 'private';
export type MembershipStatus = 'none' | 'pending' | 'member';

/**
 * Optional fields are missing from some selections, while `| null` fields are selected but may be
 * empty. `membersCount` and `rules` can be null, so a count or a loop over them needs a default
 * first.
 */
export type Group = {
  id: string;
  title: string;
  subtitle: string | null;
  description: string | null;
  bgColor: string;
  color1?: string | null;
  color2?: string | null;
  color3?: string | null;
  emoji: string | null;
  icon: string | null;
  sortOrder?: number | null;
  hasNewPosts?: boolean | null;
  mode: GroupMode;
  membersCount: number | null;
  membershipStatus: MembershipStatus;
  rules: string[] | null;
};

export type ConnectionStatus = 'none' | 'pending' | 'connected';

/** `settings` of other members' records, selected as this one field. */
export type ConnectionIntentSettings = { connectionIntent: string | null };

// ---------------------------------------------------------------- profile summaries

type SummaryBase = {
  id: string;
  name: string;
  avatar: string | null;
  cover: string | null;
  media?: MediaItem[] | null;
  location?: GeoLocation | null;
  tagline?: string | null;
  interestsFormatted?: string | null;
  createdAt?: string;
  lastSeenAt?: string | null;
  connectionStatus?: ConnectionStatus;
  settings?: ConnectionIntentSettings | null;
  distance?: Distance | null;
  roles?: string[] | null;
};

/**
 * The `never` fields let code read `website` or `licenseNum` from a `ProfileSummary` without
 * narrowing it first; on a user they come out undefined. They also stop an object with a website
 * from type-checking as a user.
 */
export type UserSummary = SummaryBase & { age?: number | null; website?: never; licenseNum?: never };
/** Shown like a user whose `age` is absent. */
export type BusinessSummary = SummaryBase & {
  age?: never;
  website?: string | null;
  licenseNum?: string | null;
};
/**
 * No field here states which kind a record is. A missing `age` doesn't prove a business, since
 * `age` is optional and nullable on users too.
 */
export type ProfileSummary = UserSummary | BusinessSummary;

// ---------------------------------------------------------------- posts, comments, reactions

export type PostReaction = 'heart';

/**
 * Shared by every selection of a post, from cards to the full record. An undefined optional field
 * means the selection left it out, not that the post lacks it, so a merge of two forms should not
 * let the shorter one erase what the longer one brought.
 */
export type Post = {
  groupId: string | null;
  group?: Group | null;
  id: string;
  authorId: string;
  authorProfile: ProfileSummary;
  title: string;
  text: string | null;
  media: MediaItem[];
  links: string[] | null;
  reactionsCount: number;
  commentsCount: number;
  createdAt: string;
  lastActivityAt?: string;
  reaction: PostReaction | null;
  /**
   * `PageForm` makes both parts optional: a selection may bring the comments, the continuation or
   * both. Code has to default `items` before looping, even when `comments` itself is present.
   */
  comments?: PageForm<Comment>;
  reactions?: PageForm<Reaction>;
  type: string | null;
  emoji: string | null;
  location?: GeoLocation | null;
  mentions?: Mention[] | null;
  hashtags?: string[] | null;
};

/** A post item of a search: no group, counts, own reaction or mentions. */
export type PostSearchHit = Omit<
  Post,
  'group' | 'reactionsCount' | 'commentsCount' | 'reaction' | 'mentions' | 'comments' | 'reactions'
>;

/**
 * Comments nest through `replies`, whose entries are comments with the same shape. `parentId` is
 * null on a comment that answers no other, and `targetId` names what was commented on, so the two
 * ids are not interchangeable.
 */
export type Comment = {
  id: string;
  targetId: string;
  target?: Post | null;
  authorId: string;
  authorProfile?: ProfileSummary;
  text: string;
  createdAt: string;
  parentId: string | null;
  replies?: PageForm<Comment>;
  mentions?: Mention[] | null;
};

export type Reaction = {
  id: string;
  sourceId: string;
  sourceProfile: ProfileSummary;
  targetId: string;
  reaction: PostReaction;
  createdAt: string;
};

// ---------------------------------------------------------------- profiles

export type ConnectionDetails = {
  /**
   * A free string, unlike the `connectionStatus` beside it on the profile, which is limited to
   * three values. The compiler won't catch a misspelt comparison here.
   */
  status: string | null;
  sourceId: string;
  targetId: string;
  /** "received": the viewer may accept or pass this profile's request. */
  direction: string | null;
};

/**
 * Stricter than `SummaryBase`: `media`, `location`, `tagline`, `createdAt` and `lastSeenAt` are
 * required here and optional there. A summary therefore can't stand in for a profile without
 * filling those in.
 */
type ProfileBase = {
  id: string;
  name: string;
  avatar: string | null;
  cover: string | null;
  location: GeoLocation | null;
  tagline: string | null;
  interestsFormatted: string | null;
  media: MediaItem[];
  createdAt: string;
  lastSeenAt: string | null;
  connection: ConnectionDetails | null;
  connectionStatus: ConnectionStatus;
  settings?: ConnectionIntentSettings | null;
  tags?: ResultPage<Tag>;
  posts?: ResultPage<Post>;
  comments?: ResultPage<Comment>;
  roles?: string[] | null;
};

/**
 * A person's own text is `bio`, a business's is `description`. Each side marks the other's field
 * `never`, so `profile.bio ?? profile.description` type-checks on the union.
 */
export type User = ProfileBase & { age?: number | null; bio?: string | null; description?: never };
export type Business = ProfileBase & {
  age?: never;
  bio?: never;
  description?: string | null;
  website?: string | null;
  licenseNum?: string | null;
};
/** What the profile lookup answers. */
export type Profile = User | Business;

export type Gender = 'male' | 'other' | 'female';

export type PersonDetails = {
  email: string | null;
  givenName: string | null;
  familyName: string | null;
  gender: Gender | null;
  /** "YYYY-MM-DD"; null until the age step has set it. */
  dob: string | null;
  phone: string | null;
};

export type PrivacySettings = {
  appTrackingEnabled: boolean | null;
  hiddenSearch: boolean | null;
  hiddenMeet: boolean | null;
};

/**
 * Each switch has three states, and null is not the same as false. The type doesn't say how null
 * reads, so a screen must choose a default before it shows a toggle.
 */
export type NotificationSettings = {
  enabled: boolean | null;
  notifyConnectionPosts: boolean | null;
  notifyConnectionRequests: boolean | null;
  notifyMentions: boolean | null;
  notifyReactions: boolean | null;
  notifyComments: boolean | null;
  notifyDirectMessages: boolean | null;
  notifyGiveaways: boolean | null;
  notifyArticles: boolean | null;
};

export type ProfileSettings = {
  appIntent: string | null;
  connectionIntent: string | null;
  connectionRequestsDailyLimit: number | null;
  /** Read as flags off when null. */
  privacy: PrivacySettings | null;
  notifications: NotificationSettings | null;
};

export type ProfileCounts = { connections: number; connectionRequests: number };

/**
 * `person` and `settings` are non-null, so their fields can be read directly, but
 * `settings.privacy`, `settings.notifications` and `counts` can each be null and need a check of
 * their own.
 */
type SelfBase = {
  id: string;
  name: string;
  avatar: string | null;
  cover: string | null;
  location: GeoLocation | null;
  person: PersonDetails;
  settings: ProfileSettings;
  tagline: string | null;
  interestsFormatted: string | null;
  media: MediaItem[];
  status: string | null;
  createdAt: string;
  updatedAt: string | null;
  lastSeenAt: string | null;
  counts: ProfileCounts | null;
  tags: ResultPage<Tag>;
  connections: ResultPage<ProfileSummary>;
  /**
   * Holds posts, not `Reaction` records, despite the name. On a `Post`, the field called
   * `reactions` holds `Reaction` records, so the two lists can't share rendering code.
   */
  reactions: ResultPage<Post>;
  groups: ResultPage<Group>;
  roles: string[] | null;
};

export type SelfUser = SelfBase & {
  age: number | null;
  bio: string | null;
  description?: never;
  posts: ResultPage<Post>;
  comments?: ResultPage<Comment>;
};
export type SelfBusiness = SelfBase & {
  age?: never;
  bio?: never;
  description: string | null;
  website: string | null;
  licenseNum: string | null;
  /**
   * Optional here but required on `SelfUser`, so code that handles any `Self` must allow for a
   * missing posts page.
   */
  posts?: ResultPage<Post>;
  comments?: ResultPage<Comment>;
};
/** The signed-in member's own record. */
export type Self = SelfUser | SelfBusiness;

// Fields that only the business form selects; a member record never carries them.
const businessOnlyFields = ['website', 'licenseNum', 'description'] as const;

/**
 * True when the own record is a member's, not a business's. The server's type name
 * decides when the record carries one; otherwise a business-only field marks a business.
 */
export function isMember(user: Self | null | undefined): user is SelfUser {
  // A missing record answers false, so false means "not known to be a member" and not "a
  // business". Callers that need the second meaning must check for null first.
  if (!user) return false;
  const typename = (user as { __typename?: unknown }).__typename;
  // The comparison is exact: "SelfUser" gives true and any other type name gives false. Once a
  // type name is present, the field check below is never reached.
  if (typeof typename === 'string') return typename === 'SelfUser';
  // `in` tests whether the key exists, not its value. A record with `website: null` therefore
  // still counts as a business, while `{ id, name, bio }` counts as a member. This relies on the
  // business selection keeping at least one of the three fields and the member selection having
  // none.
  return !businessOnlyFields.some((field) => field in user);
}

// ---------------------------------------------------------------- recommendation cards

// Values of the server's enums; the app sends a card's own value back unchanged.
export type LeftAction = string;
/**
 * All three action types are aliases of `string`, so the compiler accepts a left action where a
 * right one belongs. Keeping them apart is up to the calling code.
 */
export type RightAction = string;
export type SuperAction = string;
export type DecisionOptionType = 'user' | 'business';

export type UserConnectionDecision = UserSummary & {
  leftAction: LeftAction;
  rightAction: RightAction;
  superAction: SuperAction | null;
  /**
   * Declared so that `card.locations` can be read on any `ConnectionDecision`; for a user it is
   * undefined.
   */
  locations?: never;
};

export type BusinessAddress = {
  formattedAddress: string | null;
  streetAddress: string | null;
  locality: string | null;
  region: string | null;
  country: string | null;
  coords?: Coordinates | null;
  distance?: Distance | null;
};

/**
 * `nearest` can be null while `all` is always an object. `all.total` may exceed
 * `all.items.length`, because `items` is just one page.
 */
export type BusinessLocations = {
  nearest: BusinessAddress | null;
  all: ResultPageWithTotal<BusinessAddress>;
};

/**
 * Not built on `SummaryBase`: there is no top-level `location` or `distance`. Both are found per
 * address under `locations`, whereas a user card carries them directly.
 */
export type BusinessConnectionDecision = {
  id: string;
  name: string;
  media?: MediaItem[];
  leftAction: LeftAction;
  rightAction: RightAction;
  superAction: SuperAction | null;
  avatar: string | null;
  cover: string | null;
  locations?: BusinessLocations | null;
  description: string | null;
  tagline: string | null;
  website: string | null;
  licenseNum: string | null;
  connectionStatus: ConnectionStatus;
  age?: never;
};

export type ConnectionDecision = UserConnectionDecision | BusinessConnectionDecision;

// ---------------------------------------------------------------- announcements

export type AnnouncementMetadata = {
  eventName: string;
  profileId: string | null;
  profileName: string | null;
  profileAvatar: string | null;
  profileCover: string | null;
  postId: string | null;
  postTitle: string | null;
  postThumbnail: string | null;
  commentPreview: string | null;
};

export type Announcement = {
  id: string;
  message: string;
  metadata: AnnouncementMetadata | null;
  read: boolean;
  createdAt: string;
  updatedAt: string | null;
  readAt: string | null;
};

/**
 * The headings are literal types, so changing the wording of one means changing it here as well,
 * or the code that builds the sections stops compiling.
 */
export type AnnouncementSection = { title: 'Earlier today' | 'Previous'; data: Announcement[] };

// ---------------------------------------------------------------- suggestions and search

export type UserPrediction = {
  id: string;
  name: string;
  avatar: string | null;
  cover: string | null;
  age?: number | null;
  location?: GeoLocation | null;
  tagline?: string | null;
  interestsFormatted?: string | null;
  createdAt?: string;
  lastSeenAt: string | null;
  website?: never;
  licenseNum?: never;
};
/**
 * `Omit` has to come first. Intersecting with `UserPrediction` directly would combine `website?:
 * never` with `string | null`, leaving a field that no real value fits. `BusinessSummary` needs no
 * such step because its base lacks these keys.
 */
export type BusinessPrediction = Omit<UserPrediction, 'age' | 'website' | 'licenseNum'> & {
  age?: never;
  website?: string | null;
  licenseNum?: string | null;
};
export type ProfilePrediction = UserPrediction | BusinessPrediction;

export type LocationPrediction = {
  id: string;
  locality: string | null;
  region: string | null;
  country: string | null;
  coords: Coordinates;
  formatted: string | null;
};

export type HashtagPrediction = { id: string; name: string };

/**
 * Either list can be null on its own, and the whole result can be null too, so a reader has two
 * levels to guard, as `getHashtagPredictions` does.
 */
export type SearchPredictionsResult = {
  hashtags: HashtagPrediction[] | null;
  profiles: ProfilePrediction[] | null;
};

export type SearchResult = {
  posts: ResultPageWithTotal<PostSearchHit>;
  profiles: ResultPageWithTotal<ProfileSummary>;
  nextToken: string | null;
};

// ---------------------------------------------------------------- titled lists and small answers

export type PostSection = { title: string; items: Post[]; nextToken?: string | null };
/**
 * The continuation must be present here, if only as null, while `PostSection` lets it be missing.
 * A check such as `nextToken == null` covers both.
 */
export type ProfileSection = { title: string; items: ProfileSummary[]; nextToken: string | null };

/**
 * `result` is an open string. `signupUser` compares it with "success", so a request that completes
 * without throwing can still report something else.
 */
export type OperationResult = { result: string };
export type GroupMembership = { groupId: string; status: MembershipStatus };
/** Each true when an account already holds the given e-mail address or name. */
export type ExistsResult = { email: boolean | null; name: boolean | null };
export type ConnectionRequestQuota = { remaining: number; sent: number; quota: number };

// ---------------------------------------------------------------- inputs

export type MediaInput = { key: string; type: MediaType; width?: number; height?: number };

/**
 * The place names are optional but not nullable, while `LocationPrediction` and `GeoLocation` use
 * null for a missing name. Passing a prediction on means turning null into an absent field; its
 * `coords` fit as they are.
 */
export type LocationInput = { coords: Coordinates; locality?: string; region?: string; country?: string };

/**
 * Tags change by difference: `addTagIds` and `removeTagIds` carry just the ids to add or drop, not
 * the full selection. `media` has no such pair and is a plain list.
 */
export type UpdateUserInput = {
  name?: string;
  bio?: string;
  /**
   * `Partial` keeps the nulls of `PersonDetails`, so `{ dob: null }` type-checks and differs from
   * leaving `dob` out. `familyName` and `phone` are not picked and can't be sent this way.
   */
  person?: Partial<Pick<PersonDetails, 'givenName' | 'gender' | 'email' | 'dob'>>;
  addTagIds?: string[];
  removeTagIds?: string[];
  media?: MediaInput[];
  location?: LocationInput;
  settings?: {
    privacy?: Partial<PrivacySettings>;
    notifications?: Partial<NotificationSettings>;
  };
  signUpReferral?: { medium?: string; source?: string; campaign?: string; identifier?: string };
};

export type PostMediaInput = {
  key: string;
  type: MediaType;
  width?: number;
  height?: number;
  thumbnailKey?: string;
};

/**
 * The three lists are required, so a post without links, mentions or hashtags sends empty lists.
 */
export type CreatePostInput = {
  title: string;
  links: string[];
  mentionedProfileIds: string[];
  hashtags: string[];
  /** Pictures as a list; a video as its single record. */
  media: PostMediaInput[] | PostMediaInput;
  type?: string;
  emoji?: string;
};

/**
 * Everything except `type` and `emoji` stays required, so an edit sends title, links, mentions,
 * hashtags and media together, even when a single one changed.
 */
export type UpdatePostInput = Omit<CreatePostInput, 'type' | 'emoji'>;

export type CreateCommentInput = { text: string; mentionedProfileIds: string[] };
export type CreateReactionInput = { reaction: PostReaction };
export type Offense = 'offensive' | 'soliciting' | 'spam' | 'other';
export type ReportContentInput = { offense: Offense };
export type AdminUpdatePostInput = { hidden: boolean };
export type CreateUserInput = { email: string; name?: string; givenName?: string; familyName?: string };

export type DeviceDemographics = {
  appVersion: string;
  modelVersion: string | null;
  platform: string;
  timezone: string | null;
  carrier: string | null;
  locale?: string;
};

/**
 * Exactly one platform per value: `{ ios: "a" }` fits, `{ ios: "a", android: "b" }` doesn't. Null
 * doesn't fit either, which is why `clearPushToken` builds its own input object.
 */
export type PushTokens = { ios: string; android?: never } | { android: string; ios?: never };

/** Push tokens or device facts, never both. */
export type UpdateMobileDeviceInfoInput = { pushTokens: PushTokens } | { demographics: DeviceDemographics };

export type AnalyticsEntry = { name: string; value: unknown };
/**
 * `attributes` may be one entry or a list, since GraphQL reads a single input value as a list of
 * one. `metrics` is typed as a list even for a single entry.
 */
export type AnalyticsInput = {
  name: string;
  attributes?: AnalyticsEntry[] | AnalyticsEntry;
  metrics?: AnalyticsEntry[];
};

export type PostsSortBy = 'hot' | 'newest' | 'comments' | 'reactions';

/**
 * `age` must be given even when there is no range, as an explicit null; leaving the key out
 * doesn't compile.
 */
export type PersonFilters = { genders: string[]; age: { min: number; max: number } | null };
export type LocationFilters = { coords: Coordinates; radius: number };
export type DecisionFeedOptions = {
  limit?: number;
  types?: DecisionOptionType[];
  personFilters?: PersonFilters;
  tagIds?: string[];
  locationFilters?: LocationFilters;
};

// ---------------------------------------------------------------- answers

export type GraphQLErrorEntry = { message: string; errorType?: string; path?: (string | number)[] };

/** The service's whole answer: `data` under the root fields, and `errors` on failure. */
export type GraphQLAnswer<TData> = { data: TData; errors?: GraphQLErrorEntry[] };

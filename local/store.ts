// The local backend's data: plain records in memory, filled by the seed and
// changed by the GraphQL resolvers and the user directory.
import fs from 'fs';

/**
 * Keeps the backend's whole state in one plain data object and answers lookups by scanning its
 * arrays on each call. Records point at one another by id strings, and nothing here checks that
 * such an id exists. A lookup returns the stored record itself, so a change made to the result
 * changes the store. Saving and loading move the data object through JSON as a whole, while feed
 * cursors and the id counter stay outside it and start afresh with each store.
 */
export type Provider = 'email' | 'Google' | 'Facebook' | 'SignInWithApple';

export type StoredMedia = {
  key: string;
  type: string;
  width?: number;
  height?: number;
  caption?: string;
  thumbnailKey?: string;
};

export type StoredLocation = {
  locality?: string;
  region?: string;
  country?: string;
  coords?: { lat: number; lon: number };
};

export type Member = {
  id: string;
  kind: 'user' | 'business';
  email: string;
  /** Directory sign-in; federated members have none. */
  password: string | null;
  provider: Provider;
  name: string;
  givenName: string;
  familyName: string;
  gender: string | null;
  dob: string | null;
  phone: string | null;
  bio: string;
  tagline: string;
  description?: string;
  website?: string;
  licenseNum?: string;
  media: StoredMedia[];
  location: StoredLocation | null;
  tagIds: string[];
  appIntent: string | null;
  connectionIntent: string | null;
  connectionRequestsDailyLimit: number;
  privacy: { appTrackingEnabled: boolean; hiddenSearch: boolean; hiddenMeet: boolean };
  notifications: Record<string, boolean>;
  roles: string[];
  /** Directory groups, put into the ID token's "cognito:groups". */
  directoryGroups: string[];
  identityId: string;
  status: string;
  reputation: number;
  createdAt: string;
  updatedAt: string;
  lastSeenAt: string;
  signUpReferral?: Record<string, unknown>;
  /** A changed e-mail address, not signed in with until its code is confirmed. */
  pendingEmail?: { address: string; code: string };
  device?: Record<string, unknown>;
};

/**
 * The fields a new member can't go without: newMember has a default for every other required field
 * of Member, but none for these.
 */
type MemberIdentity = Pick<Member, 'id' | 'email' | 'password' | 'provider' | 'identityId' | 'createdAt'>;

/** The shape the directory takes as an e-mail address. */
export const isEmailAddress = (text: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);

/** A member's record as the directory opens it, nothing filled in yet, with `fields` on top. */
export function newMember(fields: MemberIdentity & Partial<Member>): Member {
  // `fields` is spread last, so what the caller gives beats the default, even a key set to
  // undefined. Objects are replaced rather than merged: passing notifications of { chat: true }
  // drops the default `enabled` flag. Unless given, updatedAt and lastSeenAt both equal createdAt.
  return {
    kind: 'user',
    name: '',
    givenName: '',
    familyName: '',
    gender: null,
    dob: null,
    phone: null,
    bio: '',
    tagline: '',
    media: [],
    location: null,
    tagIds: [],
    appIntent: null,
    connectionIntent: null,
    connectionRequestsDailyLimit: 10,
    privacy: { appTrackingEnabled: false, hiddenSearch: false, hiddenMeet: false },
    notifications: { enabled: true },
    roles: [],
    directoryGroups: [],
    status: 'active',
    reputation: 1,
    updatedAt: fields.createdAt,
    lastSeenAt: fields.createdAt,
    ...fields,
  };
}

export type Group = {
  id: string;
  title: string;
  subtitle: string;
  description: string;
  bgColor: string;
  color1: string;
  color2: string;
  color3: string;
  emoji: string;
  icon: string | null;
  sortOrder: number;
  mode: 'public' | 'private';
  rules: string[] | null;
};

export type Membership = { groupId: string; memberId: string; status: 'pending' | 'member'; at: string };

export type Post = {
  id: string;
  groupId: string;
  authorId: string;
  title: string;
  text: string;
  media: StoredMedia[];
  links: string[];
  mentions: { profileId: string; originalName: string }[];
  hashtags: string[];
  type: string;
  emoji: string | null;
  createdAt: string;
  lastActivityAt: string;
  hidden: boolean;
};

export type Comment = {
  id: string;
  postId: string;
  /** The post, or the comment answered. */
  targetId: string;
  parentId: string | null;
  authorId: string;
  text: string;
  mentions: { profileId: string; originalName: string }[];
  createdAt: string;
};

export type Reaction = {
  id: string;
  sourceId: string;
  targetId: string;
  reaction: string;
  createdAt: string;
};

/**
 * One-way: a request from m1 to m2 is a different record from one from m2 to m1.
 */
export type ConnectionRequest = { sourceId: string; targetId: string; createdAt: string };

export type Announcement = {
  id: string;
  recipientId: string;
  message: string;
  metadata: Record<string, string | null>;
  read: boolean;
  createdAt: string;
  updatedAt: string;
  readAt: string | null;
};

export type Tag = { id: string; category: string; name: string };

export type Place = {
  id: string;
  locality: string;
  region: string;
  country: string;
  coords: { lat: number; lon: number };
};

export type Report = {
  reporterId: string;
  targetId: string;
  kind: 'content' | 'user';
  offense: string;
  at: string;
};

export type UsageEvent = {
  memberId: string | null;
  name: string;
  attributes: unknown;
  metrics: unknown;
  at: string;
};

/**
 * Everything in here must survive JSON, which is why times are strings and the swipe counts a
 * plain object rather than a Map. A field added here needs its empty value in emptyData too, which
 * also fills it in for state files saved before the field existed.
 */
export type StoreData = {
  members: Member[];
  groups: Group[];
  memberships: Membership[];
  posts: Post[];
  comments: Comment[];
  reactions: Reaction[];
  /** Pairs of connected members, each pair once. */
  connections: { a: string; b: string; createdAt: string }[];
  requests: ConnectionRequest[];
  announcements: Announcement[];
  tags: Tag[];
  places: Place[];
  reports: Report[];
  /** "blocker>blocked". */
  blocks: string[];
  /** Cards swiped away, "member>card". */
  decisions: string[];
  /** Right swipes per member and day, "member@yyyy-mm-dd" -> count. */
  rightSwipes: Record<string, number>;
  viewed: string[];
  events: UsageEvent[];
};

/**
 * A function rather than a constant, so that each store gets arrays of its own and no two stores
 * write into the same ones.
 */
export const emptyData = (): StoreData => ({
  members: [],
  groups: [],
  memberships: [],
  posts: [],
  comments: [],
  reactions: [],
  connections: [],
  requests: [],
  announcements: [],
  tags: [],
  places: [],
  reports: [],
  blocks: [],
  decisions: [],
  rightSwipes: {},
  viewed: [],
  events: [],
});

/** The data and the lookups every service shares. */
export class Store {
  data: StoreData;
  /** Per-viewer positions in the post feeds, which answer one slice at a time; not kept in a state file. */
  feedCursors = new Map<string, number>();
  /**
   * Not saved with the data, so it starts at 0 again after a load; ids from before and after a
   * restart are then told apart by their time part.
   */
  private counter = 0;

  constructor(data: StoreData = emptyData()) {
    // Kept by reference, not copied: a caller that holds on to the object it passed sees, and can
    // make, changes to the store.
    this.data = data;
  }

  /** A new id with a prefix; unique within this store. */
  newId(prefix: string): string {
    // Counted up before use, so two ids made within the same millisecond still differ.
    this.counter += 1;
    // Time and counter are both written in base 36. The first id of a store ends in "001", the
    // 35th in "00z" and the 36th in "010"; padding sets a least width only, so the counter just
    // grows longer after "zzz".
    return `${prefix}-${Date.now().toString(36)}${this.counter.toString(36).padStart(3, '0')}`;
  }

  member(id: string | null | undefined): Member | undefined {
    // A null, undefined or empty id gives undefined without a scan, so callers can pass an
    // optional reference straight in. The group, post and comment lookups work the same way.
    return id ? this.data.members.find((m) => m.id === id) : undefined;
  }

  memberByEmail(email: string): Member | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.members.find((m) => m.email.toLowerCase() === wanted);
  }

  group(id: string | null | undefined): Group | undefined {
    return id ? this.data.groups.find((g) => g.id === id) : undefined;
  }

  post(id: string | null | undefined): Post | undefined {
    return id ? this.data.posts.find((p) => p.id === id) : undefined;
  }

  comment(id: string | null | undefined): Comment | undefined {
    return id ? this.data.comments.find((c) => c.id === id) : undefined;
  }

  membership(groupId: string, memberId: string): Membership | undefined {
    // Finds pending memberships as well as full ones, so a caller that needs a real member must
    // also look at `status`.
    return this.data.memberships.find((m) => m.groupId === groupId && m.memberId === memberId);
  }

  isConnected(a: string, b: string): boolean {
    // A pair is stored once, in whichever order it was made, so both orders are tested: { a: 'm1',
    // b: 'm2' } also answers for ('m2', 'm1').
    return this.data.connections.some((c) => (c.a === a && c.b === b) || (c.a === b && c.b === a));
  }

  connectionsOf(id: string): string[] {
    // Each pair adds the other member's id or nothing. With the pairs m1-m2, m3-m1 and m2-m3,
    // asking for m1 gives ['m2', 'm3'].
    return this.data.connections.flatMap((c) => (c.a === id ? [c.b] : c.b === id ? [c.a] : []));
  }

  request(sourceId: string, targetId: string): ConnectionRequest | undefined {
    // Matches the given direction only; to learn whether either member asked the other, call it
    // twice with the ids swapped.
    return this.data.requests.find((r) => r.sourceId === sourceId && r.targetId === targetId);
  }

  /** Either member blocked the other. */
  isBlocked(a: string, b: string): boolean {
    // An entry records who blocked whom, but the answer is the same for both: 'm1>m2' makes
    // isBlocked('m2', 'm1') true.
    return this.data.blocks.includes(`${a}>${b}`) || this.data.blocks.includes(`${b}>${a}`);
  }

  /** Saves the data as JSON (the option that keeps state between starts). */
  saveTo(file: string): void {
    // Synchronous, and it replaces the file's former content. A failed write throws here, whereas
    // loadFrom turns a failed read into null.
    fs.writeFileSync(file, JSON.stringify(this.data));
  }

  /**
   * Null means that the file is missing, can't be read or isn't valid JSON; the caller can't tell
   * which and has to build a store some other way.
   */
  static loadFrom(file: string): Store | null {
    try {
      // The empty data lies underneath, so a file holding only `members` still yields a store
      // whose other lists are arrays that the lookups can scan.
      return new Store({ ...emptyData(), ...JSON.parse(fs.readFileSync(file, 'utf8')) });
    } catch {
      return null;
    }
  }
}

// The seeded community: members, groups, posts, comments, likes, connections,
// requests and announcements. Everything is drawn from one seeded random source.
import { newMember, type Member, type Post, type StoredMedia } from '../store';
import type { SeedContext } from './context';

/**
 * The length and order of this list shape the whole community: each entry becomes one member, and
 * its position sets the id, the family name and the sign-in provider. Avery at index 0 is the demo
 * member and Jordan at index 1 the administrator, so both must stay in place. Later slices of the
 * member list also count on there being at least 36 names.
 */
export const firstNames = [
  'Avery',
  'Jordan',
  'Riley',
  'Morgan',
  'Casey',
  'Quinn',
  'Harper',
  'Rowan',
  'Sage',
  'Emerson',
  'Marisol',
  'Dante',
  'Priya',
  'Theo',
  'Lena',
  'Malik',
  'Ingrid',
  'Kenji',
  'Noor',
  'Felix',
  'Camila',
  'Owen',
  'Yara',
  'Silas',
  'Bianca',
  'Isaac',
  'Luz',
  'Tobias',
  'Amara',
  'Jonah',
  'Freya',
  'Mateo',
  'Keiko',
  'Wesley',
  'Zora',
  'Rafael',
  'Ivy',
  'Desmond',
  'Talia',
  'Hugo',
];
/**
 * Paired with the first names by position and reused from the start when they run out: with 20
 * entries, index 20 (Camila) gets Hart again. The first two must stay Hart and Delgado to match
 * the fixed addresses below.
 */
const familyNames = [
  'Hart',
  'Delgado',
  'Okafor',
  'Lindqvist',
  'Nakamura',
  'Reyes',
  'Brennan',
  'Moreau',
  'Patel',
  'Sullivan',
  'Castillo',
  'Novak',
  'Haddad',
  'Ferreira',
  'Whitaker',
  'Kowalski',
  'Ibarra',
  'Achebe',
  'Larsen',
  'Tan',
];

/**
 * A place's position gives its record id, so Denver becomes place-1. Members copy the fields of a
 * place rather than refer to that id.
 */
export const places = [
  { locality: 'Denver', region: 'CO', country: 'US', lat: 39.7392, lon: -104.9903 },
  { locality: 'Boulder', region: 'CO', country: 'US', lat: 40.015, lon: -105.2705 },
  { locality: 'Portland', region: 'OR', country: 'US', lat: 45.5152, lon: -122.6784 },
  { locality: 'Seattle', region: 'WA', country: 'US', lat: 47.6062, lon: -122.3321 },
  { locality: 'Los Angeles', region: 'CA', country: 'US', lat: 34.0522, lon: -118.2437 },
  { locality: 'Oakland', region: 'CA', country: 'US', lat: 37.8044, lon: -122.2712 },
  { locality: 'San Diego', region: 'CA', country: 'US', lat: 32.7157, lon: -117.1611 },
  { locality: 'Las Vegas', region: 'NV', country: 'US', lat: 36.1699, lon: -115.1398 },
  { locality: 'Phoenix', region: 'AZ', country: 'US', lat: 33.4484, lon: -112.074 },
  { locality: 'Chicago', region: 'IL', country: 'US', lat: 41.8781, lon: -87.6298 },
  { locality: 'Detroit', region: 'MI', country: 'US', lat: 42.3314, lon: -83.0458 },
  { locality: 'Boston', region: 'MA', country: 'US', lat: 42.3601, lon: -71.0589 },
  { locality: 'New York', region: 'NY', country: 'US', lat: 40.7128, lon: -74.006 },
  { locality: 'Albuquerque', region: 'NM', country: 'US', lat: 35.0844, lon: -106.6504 },
  { locality: 'Anchorage', region: 'AK', country: 'US', lat: 61.2181, lon: -149.9003 },
  { locality: 'Toronto', region: 'ON', country: 'CA', lat: 43.6532, lon: -79.3832 },
  { locality: 'Vancouver', region: 'BC', country: 'CA', lat: 49.2827, lon: -123.1207 },
];

/**
 * Tag ids are built from the position here, and members' tags look the position up again by name.
 * Names must therefore be unique, and inserting one in the middle renumbers those after it.
 */
const interestNames = [
  'Hiking',
  'Cooking',
  'Edibles',
  'Growing',
  'Yoga',
  'Music festivals',
  'Gaming',
  'Art',
  'Wellness',
  'Camping',
  'Movies',
  'Vinyl',
  'Coffee',
  'Meditation',
  'Travel',
  'Gardening',
  'Comedy',
  'Concerts',
];
const appIntentNames = [
  'Make friends',
  'Find a partner',
  'Learn about cannabis',
  'Share my grow',
  'Find events',
];
const formNames = ['Flower', 'Edibles', 'Vapes', 'Concentrates', 'Topicals', 'Tinctures'];

/**
 * Order sets both the group id and the sort order. The `as const` keeps `mode` as the literal
 * types 'public' and 'private' instead of plain string.
 */
export const groupRecords = [
  {
    title: 'Growers Circle',
    subtitle: 'Home grows and harvests',
    emoji: '🌱',
    bgColor: '#3ABD9D',
    mode: 'public',
  },
  {
    title: 'Kitchen',
    subtitle: 'Edibles, recipes and dosing',
    emoji: '🍪',
    bgColor: '#FCAB70',
    mode: 'public',
  },
  { title: 'Wellness', subtitle: 'Sleep, pain and calm', emoji: '🧘', bgColor: '#00FFFC', mode: 'public' },
  {
    title: 'Music & Vibes',
    subtitle: 'Playlists and shows',
    emoji: '🎶',
    bgColor: '#7505C9',
    mode: 'public',
  },
  { title: 'Outdoors', subtitle: 'Trails, camps and views', emoji: '🏕️', bgColor: '#0824D6', mode: 'public' },
  { title: 'Art Studio', subtitle: 'Make something today', emoji: '🎨', bgColor: '#FF5CA3', mode: 'public' },
  {
    title: 'Connoisseurs',
    subtitle: 'Strain notes for the picky',
    emoji: '🍷',
    bgColor: '#BA2BBD',
    mode: 'private',
  },
  {
    title: 'Industry Insiders',
    subtitle: 'Working in cannabis',
    emoji: '💼',
    bgColor: '#1A244A',
    mode: 'private',
  },
] as const;

/**
 * `{city}` is filled with the author's locality when a post is made. Only the first occurrence is
 * replaced, so a title can hold the placeholder once.
 */
const titles = [
  'First harvest of the season is drying',
  'Anyone tried infusing honey?',
  'Best trail for a sunset hike near {city}?',
  'This playlist carried my whole weekend',
  'Low dose gummies: what works for you?',
  'Finally finished this painting',
  'Sleep routine that actually works',
  'Week 6 of flower, looking frosty',
  'Camping trip recap',
  'Recipe: brown butter cookies',
  'What are you listening to tonight?',
  'Terpenes 101: my notes',
  'Sunday reset with tea and a walk',
  'Show us your setup',
  'Local dispensary recommendations in {city}?',
  'Trying watercolours for the first time',
  'Stretching before bed changed everything',
  'Big thanks to this community',
  'Festival season is coming',
  'Soil vs coco: where do you stand?',
];
const texts = [
  'Curious what everyone thinks. Share your tips below!',
  'Took a while but I am really happy with how this turned out.',
  'Not sure if this is the right group, but here goes.',
  'Would love recommendations from people who have been doing this for years.',
  'Small wins count. Posting this to remember the day.',
  'Let me know if you want the details, happy to share.',
  'Keeping it simple this time and it worked out great.',
  '',
];
const commentTexts = [
  'Love this!',
  'This looks amazing 😍',
  'Great tip, thanks for sharing.',
  'Where did you get that?',
  'Same here, totally agree.',
  'I need to try this.',
  'Following for updates.',
  'Beautiful work.',
  'Haha this made my day',
  'How long did that take?',
  'Saving this one.',
  'Welcome to the group!',
  'That view though.',
  'Could not agree more.',
];
/**
 * Written without the # sign, which is added when the tags are appended to a post's title.
 */
const hashtags = [
  'harvest',
  'edibles',
  'growlife',
  'chill',
  'sunset',
  'terpenes',
  'wellness',
  'art',
  'vinyl',
  'hiking',
];
const bios = [
  'Plant parent, weekend hiker and amateur chef.',
  'Here for good people and good music.',
  'Growing my own since 2019.',
  'Artist, dreamer, coffee first.',
  'Into wellness, yoga and long walks.',
  'Always up for a camping trip.',
  '',
];

/**
 * A function, so the environment is read at each call and not once at load. An empty variable also
 * falls back to the default, because of `||`.
 */
export const seededPassword = () => process.env.VELUNORA_LOCAL_PASSWORD || 'Velunora-local-1';

/** The member that `npm run web` prints and most browser tests sign in as. */
export const demoMemberEmail = 'avery.hart@velunora.test';
/**
 * Must equal what `email` builds from the second first name and the second family name, since the
 * administrator is looked up by this address.
 */
export const adminMemberEmail = 'jordan.delgado@velunora.test';

/**
 * Lower-cases the names but changes nothing else, so a name with a space or an accent would carry
 * it into the address.
 */
const email = (first: string, last: string) => `${first}.${last}`.toLowerCase() + '@velunora.test';

/**
 * Draws one picture under the member's own identity folder and returns its media record with the
 * drawn width and height. The member must already have its `identityId`, and `n` must be unique
 * within that member or the two records would share a key.
 */
function photo(ctx: SeedContext, member: Member, n: number, drawing: 'portrait' | 'picture'): StoredMedia {
  const key = `protected/${member.identityId}/seed-${n}.png`;
  const size = ctx.drawPicture(key, drawing);
  return { key, type: 'image', ...size };
}

/**
 * The stages build on each other: groups need members, posts choose authors from memberships,
 * comments and likes hang on posts, and announcements read the likes and requests. Nearly all
 * choices come from one random sequence, so adding, removing or moving a draw changes everything
 * drawn after it, even with the same seed.
 */
export function seedCommunity(ctx: SeedContext): void {
  const { store, random } = ctx;
  const data = store.data;

  // Ids count from 1 within each category, so 'Edibles' as an interest is tag-interest-3 while
  // 'Edibles' as a form is tag-form-2.
  data.tags.push(
    ...interestNames.map((name, i) => ({ id: `tag-interest-${i + 1}`, category: 'interests', name })),
    ...appIntentNames.map((name, i) => ({ id: `tag-intent-${i + 1}`, category: 'appIntents', name })),
    ...formNames.map((name, i) => ({ id: `tag-form-${i + 1}`, category: 'cannabisForms', name })),
  );
  data.places.push(
    ...places.map((p, i) => ({
      id: `place-${i + 1}`,
      locality: p.locality,
      region: p.region,
      country: p.country,
      coords: { lat: p.lat, lon: p.lon },
    })),
  );

  // Members
  firstNames.forEach((first, i) => {
    const last = familyNames[i % familyNames.length];
    const place = random.pick(places);
    // Kept in a variable because it also bounds `updatedAt` below, which therefore can't fall
    // before the joining date.
    const joinedDaysAgo = random.int(20, 700);
    // The first two members and every fifth one sign in by email and get a password; the others
    // have none. Index 2 gives SignInWithApple, 3 Google, 4 Facebook, and 5 is email again.
    const provider =
      i % 5 === 0 || i < 2 ? 'email' : (['Google', 'Facebook', 'SignInWithApple'] as const)[i % 3];
    // Fields are evaluated from top to bottom and many of them draw, so their order here is part
    // of the seed. Birth days stop at 28 so that each month gives a valid date.
    const member = newMember({
      id: `member-${String(i + 1).padStart(2, '0')}`,
      email: email(first, last),
      password: provider === 'email' ? seededPassword() : null,
      provider,
      name: first,
      givenName: first,
      familyName: last,
      gender: random.pick(['male', 'female', 'other']),
      dob: `${random.int(1960, 2002)}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`,
      bio: random.pick(bios),
      tagline: random.pick(['Let us connect', 'Good vibes only', 'Ask me about my garden', 'New here', '']),
      location: {
        locality: place.locality,
        region: place.region,
        country: place.country,
        coords: { lat: place.lat, lon: place.lon },
      },
      tagIds: random
        .sample(interestNames, random.int(2, 5))
        .map((n) => `tag-interest-${interestNames.indexOf(n) + 1}`),
      appIntent: `tag-intent-${random.int(1, appIntentNames.length)}`,
      connectionIntent: random.pick(['friends', 'dating', 'networking']),
      identityId: `us-east-1:${ctx.uuid()}`,
      createdAt: ctx.daysAgo(joinedDaysAgo),
      updatedAt: ctx.daysAgo(random.int(0, joinedDaysAgo)),
      lastSeenAt: ctx.minutesAgo(random.int(1, 60 * 24 * 5)),
    });
    // Set after the member is built, because `photo` needs its identity id for the key. Portraits
    // are numbered from 1, well below the numbers used for post pictures.
    member.media = Array.from({ length: random.int(1, 3) }, (_, n) => photo(ctx, member, n + 1, 'portrait'));
    data.members.push(member);
  });
  // Found by address rather than index. With no match nobody receives the admin group and role,
  // and the seed carries on without an error.
  const admin = store.memberByEmail(adminMemberEmail);
  if (admin) {
    admin.directoryGroups = [ctx.adminGroup];
    admin.roles = ['userAdmin'];
  }
  // The same array as `data.members`, not a copy. Memberships and connections get no such shortcut
  // because they are replaced by filtered arrays further down, which would leave an old reference
  // behind.
  const members = data.members;

  // Groups and memberships
  groupRecords.forEach((g, i) => {
    // Group ids start at 1, so the six public groups are group-1 to group-6 and the private ones
    // group-7 and group-8.
    data.groups.push({
      id: `group-${i + 1}`,
      title: g.title,
      subtitle: g.subtitle,
      description: `${g.subtitle}. Be kind, stay on topic and share what you know.`,
      bgColor: g.bgColor,
      color1: g.bgColor,
      color2: '#F2F2F2',
      color3: '#2E2E2E',
      emoji: g.emoji,
      icon: null,
      sortOrder: i + 1,
      mode: g.mode,
      rules:
        g.mode === 'private'
          ? ['Members are approved by the moderators', 'No selling', 'What is shared here stays here']
          : ['Be kind', 'No selling'],
    });
  });
  members.forEach((member, i) => {
    const joined = random.sample(data.groups, random.int(2, 6));
    joined.forEach((g) => {
      // The chance is drawn only for private groups, so changing a group's mode also shifts the
      // later draws. A pending member is not counted among the group's possible authors.
      const status = g.mode === 'private' && random.chance(0.3) ? 'pending' : 'member';
      data.memberships.push({
        groupId: g.id,
        memberId: member.id,
        status,
        at: ctx.daysAgo(random.int(1, 300)),
      });
    });
    // The demo member belongs to the public groups and applies to the first private one.
    if (i === 0) {
      // Drops the rows just drawn for this member, so a public group that was sampled is not
      // listed twice when the fixed ones are added.
      data.memberships = data.memberships.filter((m) => m.memberId !== member.id);
      data.groups.forEach((g) => {
        if (g.mode === 'public')
          data.memberships.push({
            groupId: g.id,
            memberId: member.id,
            status: 'member',
            at: ctx.daysAgo(90),
          });
      });
    }
  });

  // Posts, newest first in time order of creation
  let pictureNumber = 100;
  for (let i = 0; i < 300; i += 1) {
    const group = random.pick(data.groups);
    // Only approved members may write in a group. If a group ended up with none, the author is
    // picked from the whole community instead.
    const groupMembers = data.memberships
      .filter((m) => m.groupId === group.id && m.status === 'member')
      .map((m) => m.memberId);
    // The `!` holds because the ids come from memberships and members created above.
    const author = store.member(
      random.pick(groupMembers.length > 0 ? groupMembers : members.map((m) => m.id)),
    )!;
    // Ages shrink as `i` grows: post 0 lies 9,000 to 27,000 minutes back, post 299 only 30 to 90.
    // The factor is drawn anew for each post, so neighbours can be out of time order and the array
    // is not strictly sorted.
    const minutesAgo = Math.round((300 - i) * random.int(30, 90));
    const tags = random.chance(0.4) ? random.sample(hashtags, random.int(1, 2)) : [];
    const title = random.pick(titles).replace('{city}', author.location?.locality ?? 'town');
    const media: StoredMedia[] = [];
    // About three posts in ten carry pictures, and a quarter of those carry several.
    if (random.chance(0.3)) {
      const count = random.chance(0.25) ? random.int(2, 4) : 1;
      for (let n = 0; n < count; n += 1) {
        // Runs on across all posts from 101, so a post picture never takes the key of another one
        // or of a portrait by the same author.
        pictureNumber += 1;
        media.push(photo(ctx, author, pictureNumber, 'picture'));
      }
    }
    const post: Post = {
      id: `post-${String(i + 1).padStart(3, '0')}`,
      groupId: group.id,
      authorId: author.id,
      title: tags.length > 0 ? `${title} ${tags.map((t) => `#${t}`).join(' ')}` : title,
      text: random.pick(texts),
      media,
      links: random.chance(0.12)
        ? [`${ctx.webHost}/guides/${random.pick(['growing', 'edibles', 'sleep', 'trails'])}/`]
        : [],
      mentions: [],
      hashtags: tags,
      type: media.length > 0 ? 'image' : 'text',
      emoji: null,
      createdAt: ctx.minutesAgo(minutesAgo),
      lastActivityAt: ctx.minutesAgo(minutesAgo),
      hidden: false,
    };
    data.posts.push(post);
  }

  // Comments, replies and likes
  for (const post of data.posts) {
    const commenters = random.sample(members, random.int(0, 5));
    for (const commenter of commenters) {
      // `later` stops at the seed's now, so a comment on a post 30 minutes old is never dated in
      // the future, even when 600 minutes are drawn.
      const at = ctx.later(post.createdAt, random.int(5, 600));
      const comment = {
        id: store.newId('comment'),
        postId: post.id,
        targetId: post.id,
        parentId: null,
        authorId: commenter.id,
        text: random.pick(commentTexts),
        mentions: [],
        createdAt: at,
      };
      data.comments.push(comment);
      if (random.chance(0.25)) {
        // A reply from the post's author. It keeps the comment's `postId` but targets the comment
        // itself, while a top-level comment targets the post and has a null parent.
        data.comments.push({
          ...comment,
          id: store.newId('comment'),
          targetId: comment.id,
          parentId: comment.id,
          authorId: post.authorId,
          text: random.pick(['Thank you!', 'Glad you like it', 'Happy to share more', 'Right?!']),
          createdAt: ctx.later(at, random.int(1, 120)),
        });
      }
      // Both are ISO strings in the same UTC format, so comparing them as text compares the times.
      // Commenters come in no time order, hence the check.
      if (at > post.lastActivityAt) post.lastActivityAt = at;
    }
    for (const liker of random.sample(members, random.int(0, 14))) {
      data.reactions.push({
        id: store.newId('reaction'),
        sourceId: liker.id,
        targetId: post.id,
        reaction: 'heart',
        createdAt: ctx.later(post.createdAt, random.int(1, 900)),
      });
    }
  }

  // Connections: the demo member has friends and waiting requests
  for (let i = 0; i < members.length; i += 1) {
    for (const other of random.sample(members, random.int(1, 4))) {
      const a = members[i];
      // The sample is taken from all members, so it can contain the member itself, or someone
      // already linked in an earlier round.
      if (other.id === a.id || store.isConnected(a.id, other.id)) continue;
      data.connections.push({ a: a.id, b: other.id, createdAt: ctx.daysAgo(random.int(1, 200)) });
    }
  }
  const demo = members[0];
  // Indexes 1 to 8, member-02 to member-09, become friends of the demo member unless the random
  // round already connected them.
  for (const other of members.slice(1, 9)) {
    if (!store.isConnected(demo.id, other.id))
      data.connections.push({ a: demo.id, b: other.id, createdAt: ctx.daysAgo(random.int(1, 60)) });
  }
  // Indexes 30 to 35, member-31 to member-36, clear of the friends above, so removing connections
  // here can't undo those.
  for (const other of members.slice(30, 36)) {
    // A waiting request makes no sense between connected members, so a link from the random round
    // is removed first. Either side may be `a`, so both directions are tested.
    data.connections = data.connections.filter(
      (c) => !((c.a === demo.id && c.b === other.id) || (c.b === demo.id && c.a === other.id)),
    );
    data.requests.push({
      sourceId: other.id,
      targetId: demo.id,
      createdAt: ctx.minutesAgo(random.int(10, 60 * 48)),
    });
  }
  for (let i = 0; i < 25; i += 1) {
    // Leaves out the demo member, whose waiting requests stay exactly the six above. These are 25
    // attempts, not 25 requests: a pair already connected, or with a request in either direction,
    // is passed over.
    const [source, target] = random.sample(members.slice(1), 2);
    if (
      !store.isConnected(source.id, target.id) &&
      !store.request(source.id, target.id) &&
      !store.request(target.id, source.id)
    ) {
      data.requests.push({
        sourceId: source.id,
        targetId: target.id,
        createdAt: ctx.minutesAgo(random.int(10, 60 * 72)),
      });
    }
  }

  // Announcements about the member's own posts and requests
  for (const member of members) {
    // Takes the last six by position in the array, which is only roughly the newest six.
    const own = data.posts.filter((p) => p.authorId === member.id).slice(-6);
    own.forEach((post, n) => {
      // The first like from somebody other than the author. Without one the post gets no
      // announcement, and no time is drawn for it.
      const liker = store.member(
        data.reactions.find((r) => r.targetId === post.id && r.sourceId !== member.id)?.sourceId,
      );
      if (!liker) return;
      // The first post's announcement is 5 to 50 minutes old, and the third's 125 to 1,250. Those
      // with `n` up to 2 stay unread; later ones are marked read at their creation time.
      const at = ctx.minutesAgo(n * random.int(60, 600) + random.int(5, 50));
      data.announcements.push({
        id: store.newId('announcement'),
        recipientId: member.id,
        message: `${liker.name} liked your post "${post.title}"`,
        metadata: {
          eventName: 'ReactionCreated',
          profileId: liker.id,
          profileName: liker.name,
          profileAvatar: null,
          profileCover: liker.media[0]?.key ?? null,
          postId: post.id,
          postTitle: post.title,
          postThumbnail: post.media[0]?.key ?? null,
          commentPreview: null,
        },
        read: n > 2,
        createdAt: at,
        updatedAt: at,
        readAt: n > 2 ? at : null,
      });
    });
    // At most three per recipient, in the order the requests were added. For the demo member these
    // come from member-31, member-32 and member-33. They stay unread and carry the request's own
    // time.
    for (const request of data.requests.filter((r) => r.targetId === member.id).slice(0, 3)) {
      const source = store.member(request.sourceId)!;
      data.announcements.push({
        id: store.newId('announcement'),
        recipientId: member.id,
        message: `${source.name} wants to connect with you`,
        metadata: {
          eventName: 'ConnectionRequestReceived',
          profileId: source.id,
          profileName: source.name,
          profileAvatar: null,
          profileCover: source.media[0]?.key ?? null,
          postId: null,
          postTitle: null,
          postThumbnail: null,
          commentPreview: null,
        },
        read: false,
        createdAt: request.createdAt,
        updatedAt: request.createdAt,
        readAt: null,
      });
    }
  }
}

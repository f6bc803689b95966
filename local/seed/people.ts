// Members the people screens' browser paths rely on: two recently active
// members of very different ages at the top of the Meet deck, and a member
// found by search whose post carries a hashtag nobody else uses.
import { newMember, type Member, type Post, type StoredMedia } from '../store';
import { seededPassword } from './community';
import type { SeedContext, SeedStep } from './context';

export const meetMembers = {
  /** In their thirties; signs in with e-mail to see the request sent to them. */
  young: { name: 'Marlowe', email: 'marlowe.quist@velunora.test', age: 31 },
  /** In their seventies. */
  older: { name: 'Thaddeus', email: 'thaddeus.vane@velunora.test', age: 72 },
};
export const searchMember = { name: 'Solene', email: 'solene.arden@velunora.test', age: 38 };
export const searchHashtag = 'moonlitharvest';
export const searchPostTitle = `Night harvest under the full moon #${searchHashtag}`;

function bornYearsAgo(ctx: SeedContext, years: number): string {
  const date = new Date(ctx.now);
  date.setFullYear(date.getFullYear() - years, 0, 1);
  return date.toISOString().slice(0, 10);
}

function addMember(
  ctx: SeedContext,
  n: number,
  person: { name: string; email: string; age: number },
  gender: string,
  seenMinutesAgo: number,
): Member {
  const [, familyName] = person.email.split('@')[0].split('.');
  const member = newMember({
    id: `member-people-${n}`,
    email: person.email,
    password: seededPassword(),
    provider: 'email',
    name: person.name,
    givenName: person.name,
    familyName: familyName.charAt(0).toUpperCase() + familyName.slice(1),
    gender,
    dob: bornYearsAgo(ctx, person.age),
    bio: 'Here for good company and better gardens. https://example.org/garden',
    tagline: 'Ask me about my garden',
    location: {
      locality: 'Portland',
      region: 'OR',
      country: 'US',
      coords: { lat: 45.52, lon: -122.68 },
    },
    tagIds: ['tag-interest-1', 'tag-interest-2'],
    appIntent: 'tag-intent-1',
    connectionIntent: 'friends',
    identityId: `us-east-1:${ctx.uuid()}`,
    createdAt: ctx.daysAgo(90),
    updatedAt: ctx.daysAgo(2),
    lastSeenAt: ctx.minutesAgo(seenMinutesAgo),
  });
  const key = `protected/${member.identityId}/seed-1.png`;
  const photo: StoredMedia = { key, type: 'image', ...ctx.drawPicture(key, 'portrait') };
  member.media = [photo];
  ctx.store.data.members.push(member);
  return member;
}

export const seedPeople: SeedStep = (ctx) => {
  // The deck puts the most recently seen first, and every sign-in during a run
  // counts as seen: these two are marked seen a few hours ahead so they stay first.
  addMember(ctx, 1, meetMembers.young, 'female', -360);
  addMember(ctx, 2, meetMembers.older, 'male', -359);
  const solene = addMember(ctx, 3, searchMember, 'female', 30);
  const group = ctx.store.data.groups.find((g) => g.mode === 'public') ?? ctx.store.data.groups[0];
  const post: Post = {
    id: 'post-people-1',
    groupId: group.id,
    authorId: solene.id,
    title: searchPostTitle,
    text: 'Harvested the last plants by moonlight. The smell in the drying room is unreal.',
    media: [],
    links: [],
    mentions: [],
    hashtags: [searchHashtag],
    type: 'text',
    emoji: null,
    createdAt: ctx.minutesAgo(45),
    lastActivityAt: ctx.minutesAgo(45),
    hidden: false,
  };
  ctx.store.data.posts.push(post);
};

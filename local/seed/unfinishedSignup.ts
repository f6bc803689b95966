// A member who signed in by e-mail but never finished sign-up: no birth date,
// no photos, no username yet. Signing in takes them into the sign-up steps.
import { seededPassword } from './community';
import type { SeedStep } from './context';

export const unfinishedSignupEmail = 'robin.vale@velunora.test';

export const seedUnfinishedSignup: SeedStep = (ctx) => {
  ctx.store.data.members.push({
    id: 'member-signup-1',
    kind: 'user',
    email: unfinishedSignupEmail,
    password: seededPassword(),
    provider: 'email',
    name: '',
    givenName: '',
    familyName: 'Vale',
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
    privacy: { appTrackingEnabled: true, hiddenSearch: false, hiddenMeet: false },
    notifications: { enabled: true },
    roles: [],
    directoryGroups: [],
    identityId: `us-east-1:${ctx.uuid()}`,
    status: 'active',
    reputation: 1,
    createdAt: ctx.daysAgo(2),
    updatedAt: ctx.daysAgo(2),
    lastSeenAt: ctx.daysAgo(2),
  });
};

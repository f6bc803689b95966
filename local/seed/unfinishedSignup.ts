// A member who signed in by e-mail but never finished sign-up: no birth date,
// no photos, no username yet. Signing in takes them into the sign-up steps.
import { seededPassword } from './community';
import { newMember } from '../store';
import type { SeedStep } from './context';

export const unfinishedSignupEmail = 'robin.vale@velunora.test';

export const seedUnfinishedSignup: SeedStep = (ctx) => {
  ctx.store.data.members.push(
    newMember({
      id: 'member-signup-1',
      email: unfinishedSignupEmail,
      password: seededPassword(),
      provider: 'email',
      familyName: 'Vale',
      privacy: { appTrackingEnabled: true, hiddenSearch: false, hiddenMeet: false },
      identityId: `us-east-1:${ctx.uuid()}`,
      createdAt: ctx.daysAgo(2),
      updatedAt: ctx.daysAgo(2),
      lastSeenAt: ctx.daysAgo(2),
    }),
  );
};

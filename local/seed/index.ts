// Builds the seeded store: the same community on every start.
import { Store } from '../store';
import type { SeedContext, SeedStep } from './context';
import { pictureSvg, portraitSvg, writePicture } from './photos';
import { seededRandom } from './random';
import { seedSteps } from './steps';

export type { SeedContext, SeedStep } from './context';
export { adminMemberEmail, demoMemberEmail, seededPassword } from './community';
export { unfinishedSignupEmail } from './unfinishedSignup';

export type SeedOptions = {
  /** Folder of stored objects; seeded pictures are drawn into it. */
  mediaRoot: string;
  webHost: string;
  adminGroup?: string;
  seed?: number;
  /** Fixed "now" for the seed's times; defaults to the start time. */
  now?: number;
  steps?: SeedStep[];
  /** False: answer pictures' sizes without drawing them (tests that never show them). */
  drawPictures?: boolean;
};

export function buildSeededStore(options: SeedOptions): Store {
  const store = new Store();
  const random = seededRandom(options.seed ?? 20261226);
  const now = options.now ?? Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(random.next() * 16).toString(16)).join('');
  // Pictures draw from their own source so adding one never shifts the rest of the seed.
  const pictureRandom = seededRandom((options.seed ?? 20261226) ^ 0x5eed);
  const ctx: SeedContext = {
    store,
    random,
    now,
    adminGroup: options.adminGroup ?? process.env.VELUNORA_ADMIN_GROUP ?? 'team-admins',
    webHost: options.webHost.replace(/\/$/, ''),
    minutesAgo: (minutes) => iso(now - minutes * 60_000),
    daysAgo: (days) => iso(now - days * 86_400_000),
    later: (time, minutes) => iso(Math.min(Date.parse(time) + minutes * 60_000, now)),
    uuid: () => `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`,
    drawPicture: (key, kind) => {
      const drawing = kind === 'portrait' ? portraitSvg(pictureRandom) : pictureSvg(pictureRandom);
      return writePicture(options.mediaRoot, key, drawing, options.drawPictures ?? true);
    },
  };
  for (const step of options.steps ?? seedSteps) step(ctx);
  return store;
}

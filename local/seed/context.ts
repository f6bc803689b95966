// What a seed step is handed: the store to fill, the seeded random source and
// helpers for times, ids and pictures.
import type { Store } from '../store';
import type { Random } from './random';

export type SeedContext = {
  store: Store;
  random: Random;
  /** The moment the seed treats as now (ms). */
  now: number;
  adminGroup: string;
  /** Address of the product web site, for links in posts. */
  webHost: string;
  minutesAgo(minutes: number): string;
  daysAgo(days: number): string;
  /** An ISO time `minutes` after another. */
  later(iso: string, minutes: number): string;
  /** A random UUID drawn from the seed. */
  uuid(): string;
  /** Draws a picture into object storage at `key` and answers its size. */
  drawPicture(key: string, kind: 'portrait' | 'picture'): { width: number; height: number };
};

/** A seed step: adds records to the store. Steps run in order, each after the community. */
export type SeedStep = (ctx: SeedContext) => void;

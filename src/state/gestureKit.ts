// The gesture kit (the gesture and animation libraries of a few screens, see
// `@/components/gestureLibraries`): fetched once and handed to whoever draws
// with it; until it is there a screen draws its stand-in.
import { useEffect } from 'react';

import { logWarning } from '@/app/log';
import { createHandOver } from './handOver';

export type GestureKit = typeof import('@/components/gestureLibraries');

const kit = createHandOver<GestureKit>();
let asked: Promise<GestureKit> | null = null;

/** Fetches the kit (once; again after a failure). */
export function loadGestureKit(): Promise<GestureKit> {
  asked ??= import('@/components/gestureLibraries').then(
    (loaded) => {
      kit.provide(loaded);
      return loaded;
    },
    (error: unknown) => {
      asked = null;
      logWarning('The gesture kit did not load', error);
      throw error;
    },
  );
  return asked;
}

/** The kit once someone has fetched it, else null; fetches nothing itself. */
export const useLoadedGestureKit = kit.useValue;

/** The kit, or null while it loads (the first call fetches it). */
export function useGestureKit(): GestureKit | null {
  const loaded = kit.useValue();
  useEffect(() => {
    if (!loaded) loadGestureKit().catch(() => undefined);
  }, [loaded]);
  return loaded;
}

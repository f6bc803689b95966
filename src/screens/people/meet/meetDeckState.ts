// What Meet keeps on the device and in memory beyond one screen's life.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/app/log';

// The deck's top card, kept for the life of the app so that a screen drawn or
// created again shows the card the member left.
let topCardIndex = 0;

export const meetTopCard = {
  get: () => topCardIndex,
  set: (index: number) => {
    topCardIndex = index;
  },
};

export const introKey = 'connectOnboardingKey';

/** True only when the device holds JSON true; a missing or unreadable value reads as not done. */
export async function readIntroDone(): Promise<boolean> {
  try {
    const stored = await AsyncStorage.getItem(introKey);
    return stored != null && JSON.parse(stored) === true;
  } catch (error) {
    log('Could not read the Meet intro flag', error);
    return false;
  }
}

export function storeIntroDone(): void {
  AsyncStorage.setItem(introKey, JSON.stringify(true)).catch((error) =>
    log('Could not store the Meet intro flag', error),
  );
}

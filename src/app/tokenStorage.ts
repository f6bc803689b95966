// Sign-in tokens and the hosted sign-in's PKCE data live in the platform's
// secure store (Keychain, Android Keystore), never in plain device storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { defaultStorage, type KeyValueStorageInterface } from 'aws-amplify/utils';
import * as SecureStore from 'expo-secure-store';

import { log } from './log';

// The user directory's client names its keys after this prefix.
const directoryKeyPrefix = 'CognitoIdentityServiceProvider.';
// Where that client kept its values in plain storage before.
const legacyPrefix = '@MemoryStorage:';

// Readable after the first unlock (a token refresh in the background), kept
// out of backups and off other devices.
const secureOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/**
 * The secure store takes letters, digits, ".", "-" and "_" only, and user names
 * may be e-mail addresses: every other character (and "_" itself, so no two
 * keys meet) becomes "_" and four hex digits.
 */
export function secureStoreKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

const legacyKey = (key: string) => `${legacyPrefix}${key}`;

async function dropLegacy(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(legacyKey(key));
  } catch (error) {
    log('Could not remove a value from plain storage', error);
  }
}

export const secureTokenStorage: KeyValueStorageInterface = {
  async setItem(key, value) {
    await SecureStore.setItemAsync(secureStoreKey(key), value, secureOptions);
    await dropLegacy(key);
  },
  async getItem(key) {
    const stored = await SecureStore.getItemAsync(secureStoreKey(key), secureOptions);
    if (stored !== null) return stored;
    // A member signed in before tokens moved here stays signed in: the value
    // moves over on its first read and leaves plain storage.
    const legacy = await AsyncStorage.getItem(legacyKey(key));
    if (legacy === null) return null;
    await SecureStore.setItemAsync(secureStoreKey(key), legacy, secureOptions);
    await dropLegacy(key);
    return legacy;
  },
  async removeItem(key) {
    await SecureStore.deleteItemAsync(secureStoreKey(key), secureOptions);
    await dropLegacy(key);
  },
  // The secure store cannot list its keys; the directory's client never clears all.
  async clear() {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => key.startsWith(legacyKey(directoryKeyPrefix))));
  },
};

let installed = false;

/**
 * Hands the user directory's client the secure store: its token store through
 * the client's own setting, and its hosted sign-in data (PKCE verifier, state),
 * which the client keeps in its default storage, by routing the directory's
 * keys of that storage here too.
 */
export function keepTokensInSecureStore(): void {
  cognitoUserPoolsTokenProvider.setKeyValueStorage(secureTokenStorage);
  if (installed) return;
  installed = true;
  const plain = {
    setItem: defaultStorage.setItem.bind(defaultStorage),
    getItem: defaultStorage.getItem.bind(defaultStorage),
    removeItem: defaultStorage.removeItem.bind(defaultStorage),
  };
  const isDirectoryKey = (key: string) => key.startsWith(directoryKeyPrefix);
  defaultStorage.setItem = (key, value) =>
    isDirectoryKey(key) ? secureTokenStorage.setItem(key, value) : plain.setItem(key, value);
  defaultStorage.getItem = (key) =>
    isDirectoryKey(key) ? secureTokenStorage.getItem(key) : plain.getItem(key);
  defaultStorage.removeItem = (key) =>
    isDirectoryKey(key) ? secureTokenStorage.removeItem(key) : plain.removeItem(key);
}

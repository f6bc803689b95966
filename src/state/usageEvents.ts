// Usage events. They go out under the member's token, or the API key while
// nobody is signed in; their outcome is only logged, so callers never wait.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getCurrentUser } from 'aws-amplify/auth';
import dayjs from 'dayjs';

import { publiclyTrack, track } from '@/api/trackCalls';
import type { AnalyticsEntry, AnalyticsInput } from '@/api/records';
import { log, logWarning } from '@/app/log';
import { afterPause } from '@/app/whenIdle';

// An event waits for a pause, so a screen's first frame does not wait on the
// GraphQL client the event loads.
const pauseAtMostMs = 1000;

export type { AnalyticsEntry, AnalyticsInput };

async function isSignedIn(): Promise<boolean> {
  try {
    await getCurrentUser();
    return true;
  } catch {
    return false;
  }
}

/** Sends one event; every outcome ends in the debug log, none reaches the caller. */
export async function sendEvent(event: AnalyticsInput): Promise<void> {
  // Under the member who acted, though it goes out a moment later.
  const signedIn = await isSignedIn();
  await afterPause(pauseAtMostMs);
  try {
    await (signedIn ? track(event) : publiclyTrack(event));
    log('Recorded event successfully', event);
  } catch (error) {
    logWarning(signedIn ? 'Could not record event' : 'Could not record public event', { event, error });
  }
}

/** `attributes` is a list of {name, value}, or one such record, sent as given. */
export function recordEvent(name: string, attributes: AnalyticsEntry[] | AnalyticsEntry = []): void {
  void sendEvent({ name, attributes });
}

export function recordScreenView(screenName: string, attributes: AnalyticsEntry[] = []): void {
  void sendEvent({
    name: 'screen.viewed',
    attributes: [{ name: 'screen.name', value: screenName }, ...attributes],
  });
}

// ISO 8601 to the whole second, with the local offset from UTC.
const now = () => dayjs().format();

function storeTime(key: string, time: string) {
  AsyncStorage.setItem(key, time).catch((error) => logWarning('Could not store flow time', { key, error }));
}

/** Starts the timed flow stored under `key`. */
export function recordTimeStart(key: string, name: string): void {
  storeTime(key, now());
  void sendEvent({ name });
}

/**
 * Ends the timed flow under `key` with a "duration" metric in seconds. The end
 * time is stored too, so a second end without a new start measures from the first.
 */
export async function recordTimeEnd(
  key: string,
  name: string,
  metrics: AnalyticsEntry[] = [],
): Promise<void> {
  const started = await AsyncStorage.getItem(key).catch(() => null);
  const ended = dayjs();
  storeTime(key, ended.format());
  const seconds = started ? ended.diff(dayjs(started), 'millisecond') / 1000 : NaN;
  const duration = Number.isFinite(seconds) ? seconds : null;
  await sendEvent({ name, metrics: [...metrics, { name: 'duration', value: duration }] });
}

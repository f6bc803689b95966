// The remote mobile configuration file, read afresh by each reader.
import { buildSettings } from '@/app/buildSettings';

/**
 * The fields are optional because the reader checks only that the body is an object; whoever uses
 * a field must allow for its absence.
 */
export type MobileConfig = {
  minVersion?: { ios?: string; android?: string };
  appTrackingInfo?: { prompt?: { main?: string; secondary?: string; button?: string } };
};

/**
 * Rejects on a failed request, a non-2xx answer, unparsable JSON or a non-object body, so callers
 * must handle failure.
 */
export async function readMobileConfig(): Promise<MobileConfig> {
  const response = await fetch(`${buildSettings.assets_host}config/mobile.json`, {
    headers: { 'Cache-Control': 'no-cache' },
    credentials: 'omit',
  });
  if (!response.ok) throw new Error(`config/mobile.json answered ${response.status}`);
  const body: unknown = await response.json();
  // `typeof` answers 'object' for null and arrays too, hence the separate tests.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Error('config/mobile.json is not an object');
  }
  return body as MobileConfig;
}

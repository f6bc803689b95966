// The install report of the attribution service, kept on the device so that a
// new member's sign-up can name where the install came from.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UpdateUserInput } from '@/api';
import type { AttributionReport } from '@/app/attribution';
import { log } from '@/app/log';

export const installRecordKey = 'branch_install';

export type SignUpReferral = NonNullable<UpdateUserInput['signUpReferral']>;

/** Keeps an install report whole; every other report is left to the signed-in tabs. */
export async function storeInstallReport(report: AttributionReport): Promise<void> {
  if (report.error) {
    log('Attribution error', report.error);
    return;
  }
  const params = report.params as Record<string, unknown> | undefined;
  if (params?.key !== installRecordKey) return;
  await AsyncStorage.setItem(installRecordKey, JSON.stringify(params));
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The referral of the stored install report, or null when none is stored. */
export async function readSignUpReferral(): Promise<SignUpReferral | null> {
  const stored = await AsyncStorage.getItem(installRecordKey);
  if (stored === null) return null;
  const record = JSON.parse(stored) as Record<string, unknown>;
  // The report comes from outside the app: only texts go on to the backend.
  return {
    medium: text(record.medium),
    source: text(record.source),
    campaign: text(record.campaign),
    identifier: text(record.identifier),
  };
}

// Whether a sign-out needs the user directory's hosted sign-out page: only a
// federated sign-in (Apple, Facebook, Google) has a session there to end.
import { Amplify } from 'aws-amplify';
import { defaultStorage } from 'aws-amplify/utils';

/** True when the ID token's claims name an outside identity provider. */
export function signedInThroughProvider(claims: Record<string, unknown> | undefined): boolean {
  const identities = claims?.identities;
  return Array.isArray(identities) && identities.length > 0;
}

/**
 * The directory's client shows its hosted sign-out page whenever its own mark
 * of a hosted sign-in is set, and that mark outlives a sign-out whose page the
 * app does not show: forget it before an e-mail member's sign-out.
 */
export async function forgetHostedSignIn(): Promise<void> {
  const clientId = Amplify.getConfig().Auth?.Cognito?.userPoolClientId;
  if (!clientId) return;
  await defaultStorage.removeItem(`CognitoIdentityServiceProvider.${clientId}.oauthSignIn`);
}

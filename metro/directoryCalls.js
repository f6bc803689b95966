// The user directory's calls that the app makes, each from its own module. The
// package's index re-exports all of its calls, and every one of them reaches a
// module its core marks as having side effects, so the tree shaker keeps them
// all (MFA, TOTP, devices, account deletion...) in the first web bundle.
// `metro.config.js` hands this module to the app's imports of `aws-amplify/auth`
// and `aws-amplify/auth/cognito` in a web bundle; `metro/__tests__/leftOut.test.ts`
// checks that it names every call the app imports.

// What the package's index runs when it loads.
import '@aws-amplify/auth/dist/esm/providers/cognito/credentialsProvider/IdentityIdStore.mjs';
import '@aws-amplify/auth/dist/esm/providers/cognito/credentialsProvider/credentialsProvider.mjs';
import '@aws-amplify/auth/dist/esm/providers/cognito/utils/refreshAuthTokens.mjs';

export { fetchAuthSession } from '@aws-amplify/core';
export { confirmResetPassword } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/confirmResetPassword.mjs';
export { getCurrentUser } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/getCurrentUser.mjs';
export { resetPassword } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/resetPassword.mjs';
export { sendUserAttributeVerificationCode } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/sendUserAttributeVerificationCode.mjs';
export { signIn } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/signIn.mjs';
export { signInWithRedirect } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/signInWithRedirect.mjs';
export { signOut } from '@aws-amplify/auth/dist/esm/providers/cognito/apis/signOut.mjs';
export { cognitoCredentialsProvider } from '@aws-amplify/auth/dist/esm/providers/cognito/credentialsProvider/index.mjs';
export { cognitoUserPoolsTokenProvider } from '@aws-amplify/auth/dist/esm/providers/cognito/tokenProvider/tokenProvider.mjs';

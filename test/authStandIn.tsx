// A sign-in holder for tests of holders and screens that only read the own
// record or register sign-out work; each operation is a mock the test can inspect.
import type { PropsWithChildren } from 'react';

import { AuthContext, initialAuthState, type AuthContextValue, type AuthState } from '@/state/AuthContext';

export function authStandIn(
  state: Partial<AuthState> = {},
  overrides: Partial<AuthContextValue> = {},
): AuthContextValue {
  const unsupported = (name: string) =>
    jest.fn(() => Promise.reject(new Error(`${name} is not part of this test`)));
  return {
    state: { ...initialAuthState, isAuthenticated: true, ...state },
    checkAuthentication: jest.fn(async () => state.isAuthenticated ?? true),
    getSelf: jest.fn(async () => state.user),
    saveUser: jest.fn(async () => undefined),
    attemptLogin: unsupported('attemptLogin'),
    attemptLoginDuringSignup: unsupported('attemptLoginDuringSignup'),
    logout: jest.fn(async () => undefined),
    signOutSettled: jest.fn(async () => undefined),
    requestNewPassword: unsupported('requestNewPassword'),
    updatePassword: unsupported('updatePassword'),
    setIsAuthenticated: jest.fn(async () => undefined),
    signupFinished: jest.fn(async () => undefined),
    toggleGroupMembership: jest.fn(),
    isEmailVerified: jest.fn(async () => true),
    sendEmailVerification: unsupported('sendEmailVerification'),
    refreshSession: unsupported('refreshSession'),
    setState: jest.fn(),
    onSignOut: jest.fn(() => () => undefined),
    ...overrides,
  };
}

/** Draws its children under a stand-in sign-in holder (a signed-in member without a record by default). */
export function AuthStandIn({
  value = authStandIn(),
  children,
}: PropsWithChildren<{ value?: AuthContextValue }>) {
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

// The local user directory: the user-pool and identity-pool calls the cloud
// client library makes, answered over the store's members, with signed tokens.
import crypto from 'crypto';

import { newMember, type Member, type Provider, type Store } from '../store';
import { createTokenSigner, type Claims, type TokenSigner } from './tokens';

/**
 * Keeps sign-in state in memory beside the store's members, and turns a proven login into tokens
 * and an ID token into storage credentials. Password sign-in, a redeemed code and a refresh all
 * end in issueTokens, while identityFor and credentialsFor start from a token that memberForToken
 * accepts. Refusals are thrown as plain DirectoryError objects rather than Error instances, so
 * callers recognise them by shape. Tokens, codes, credentials and failure counts belong to one
 * Directory instance and start empty with it; members and their passwords are reached through the
 * store.
 */
export type DirectoryError = { status: number; type: string; message: string };

export const directoryError = (type: string, message: string, status = 400): DirectoryError => ({
  status,
  type,
  message,
});

export type ResetLink = { email: string; code: string; appLink: string; path: string; at: number };

/**
 * expiresAt is in milliseconds on the directory's clock, and memberId ties a storage request back
 * to its member.
 */
export type AwsCredentials = {
  accessKeyId: string;
  secretKey: string;
  sessionToken: string;
  identityId: string;
  memberId: string;
  expiresAt: number;
};

export type EmailChange = { email: string; newEmail: string; code: string };

export type DirectoryOptions = {
  userPoolId: string;
  clientId: string;
  identityPoolId: string;
  region?: string;
  /** Token lifetime in seconds; short values let tests see refreshes. */
  tokenSeconds?: number;
  now?: () => number;
  /** Told of each reset link, as the hosted directory would e-mail it. */
  announce?: (link: ResetLink) => void;
  /** Told of each confirmation code for a changed e-mail address, as the directory would e-mail it. */
  announceEmailChange?: (change: EmailChange) => void;
};

const minutes = 60_000;
const resetCodeLifetime = 60 * minutes;
const resetRequestsPerHour = 5;
// Wrong passwords and reset codes, counted per account and per calling address
// over a window. Past the account's limit every try on it is refused until the
// window has passed; past the address's limit its tries are answered ever more
// slowly, right ones included, but not refused: one address can be a whole
// office, or in development the whole machine.
const attemptWindow = 15 * minutes;
const attemptsPerAccount = 5;
const attemptsPerAddress = 20;
const slowestAnswer = 30_000;

/** Who is guessing: the account tried and the address the request came from. */
export type Attempt = { address?: string };

export class Directory {
  readonly signer: TokenSigner;
  readonly resetLinks: ResetLink[] = [];
  /**
   * Maps a refresh token to its member's id. No expiry time is kept with it, so an entry lasts
   * until it is deleted.
   */
  private readonly refreshTokens = new Map<string, string>();
  /**
   * Holds the jti of access tokens passed to signOutEverywhere. verify refuses a token listed here
   * even if the signer still accepts it.
   */
  private readonly revoked = new Set<string>();
  private readonly credentials = new Map<string, AwsCredentials>();
  private readonly resetRequests = new Map<string, number[]>();
  /**
   * Times of failed tries under the keys from attemptKeys, so passwords and codes, accounts and
   * addresses are counted apart.
   */
  private readonly failures = new Map<string, number[]>();
  private readonly codes = new Map<
    string,
    { memberId: string; challenge: string | null; redirectUri: string; clientId: string }
  >();
  private readonly now: () => number;
  readonly region: string;
  readonly userPoolId: string;
  readonly clientId: string;
  readonly identityPoolId: string;
  private readonly tokenSeconds: number;

  constructor(
    private readonly store: Store,
    private readonly options: DirectoryOptions,
  ) {
    this.now = options.now ?? Date.now;
    // Without an explicit region, the part of the pool id before the underscore is used:
    // eu-west-1_Example gives eu-west-1.
    this.region = options.region ?? options.userPoolId.split('_')[0] ?? 'us-east-1';
    this.userPoolId = options.userPoolId;
    this.clientId = options.clientId;
    this.identityPoolId = options.identityPoolId;
    this.tokenSeconds = options.tokenSeconds ?? 3600;
    // The region, pool id and clock must be assigned before this call, which reads all three.
    this.signer = createTokenSigner(
      `https://cognito-idp.${this.region}.amazonaws.com/${this.userPoolId}`,
      this.now,
    );
  }

  /** The provider key under which an identity-pool login names this pool's ID tokens. */
  get loginKey(): string {
    return `cognito-idp.${this.region}.amazonaws.com/${this.userPoolId}`;
  }

  // ---------------------------------------------------------------- tokens

  issueTokens(member: Member) {
    // Provider members get a prefixed username, so a Google member with id m1 becomes Google_m1,
    // while sub stays the bare id that memberForToken looks up.
    const username = member.provider === 'email' ? member.id : `${member.provider}_${member.id}`;
    const common = { sub: member.id, 'cognito:username': username };
    const groups = member.directoryGroups.length > 0 ? { 'cognito:groups': member.directoryGroups } : {};
    const idToken = this.signer.sign(
      {
        ...common,
        ...groups,
        aud: this.clientId,
        token_use: 'id',
        email: member.email,
        email_verified: true,
        given_name: member.givenName,
        ...(member.provider !== 'email' && {
          identities: [{ providerName: member.provider, userId: member.id }],
        }),
      },
      this.tokenSeconds,
    );
    const accessToken = this.signer.sign(
      {
        ...common,
        ...groups,
        client_id: this.clientId,
        token_use: 'access',
        scope: 'aws.cognito.signin.user.admin openid email profile',
        username,
      },
      this.tokenSeconds,
    );
    const refreshToken = crypto.randomBytes(32).toString('base64url');
    // Every call registers a new refresh token, also when refresh is the caller; refresh removes
    // that extra one again.
    this.refreshTokens.set(refreshToken, member.id);
    return { idToken, accessToken, refreshToken, expiresIn: this.tokenSeconds };
  }

  /** The member behind an ID or access token, when the token is valid and not signed out. */
  memberForToken(token: string, use?: 'id' | 'access'): Member | null {
    const claims = this.verify(token, use);
    // The member is looked up on each use, so a valid token whose member is no longer in the store
    // gives null.
    return claims ? (this.store.member(claims.sub) ?? null) : null;
  }

  verify(token: string, use?: 'id' | 'access'): Claims | null {
    const claims = this.signer.verify(token, use);
    if (!claims || this.revoked.has(String(claims.jti))) return null;
    return claims;
  }

  // ---------------------------------------------------------------- user pool

  signIn(email: string, password: string, attempt: Attempt = {}) {
    const keys = this.attemptKeys('password', email, attempt);
    // Checked before the password, so even the right one is refused during a lockout. Refused
    // tries are not recorded and therefore don't prolong it.
    if (this.lockedOut(keys)) throw directoryError('NotAuthorizedException', 'Password attempts exceeded');
    const member = this.store.memberByEmail(email);
    // A null password marks a member who joined through a provider, and nothing typed can match
    // it. That case, an unknown address and a wrong password all give the same error.
    if (!member || member.password === null || member.password !== password) {
      this.recordFailure(keys);
      throw directoryError('NotAuthorizedException', 'Incorrect username or password.');
    }
    // keys[0] is the account's key. The calling address keeps its count, so one good sign-in
    // doesn't wipe the failures it ran up on other accounts.
    this.failures.delete(keys[0].key);
    return this.issueTokens(member);
  }

  /** Forgets every wrong password and code, as a fresh start of the directory would. */
  forgetAttempts(): void {
    this.failures.clear();
  }

  private attemptKeys(kind: 'password' | 'code', email: string, attempt: Attempt) {
    return [
      { key: `${kind}:account:${email.trim().toLowerCase()}`, limit: attemptsPerAccount },
      ...(attempt.address ? [{ key: `${kind}:address:${attempt.address}`, limit: Infinity }] : []),
    ];
  }

  /**
   * How long to hold the answer to an address's next password or code, in ms:
   * nothing until it has guessed wrong `attemptsPerAddress` times in the window,
   * then doubling from a second with each further wrong guess, up to 30 s.
   */
  answerDelay(kind: 'password' | 'code', attempt: Attempt): number {
    if (!attempt.address) return 0;
    const over = this.recent(`${kind}:address:${attempt.address}`).length - attemptsPerAddress;
    return over < 0 ? 0 : Math.min(1000 * 2 ** over, slowestAnswer);
  }

  /**
   * Drops times that have left the window and stores what remains. With failures at minutes 0, 1,
   * 2, 3 and 4 an account is locked; at minute 15 the first no longer counts, four remain, and one
   * more try is let through.
   */
  private recent(key: string): number[] {
    const now = this.now();
    const kept = (this.failures.get(key) ?? []).filter((at) => now - at < attemptWindow);
    if (kept.length > 0) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  private lockedOut(keys: { key: string; limit: number }[]): boolean {
    return keys.some(({ key, limit }) => this.recent(key).length >= limit);
  }

  private recordFailure(keys: { key: string }[]): void {
    for (const { key } of keys) this.failures.set(key, [...this.recent(key), this.now()]);
  }

  /**
   * The caller keeps its refresh token: issueTokens makes a new one as a side effect, which is
   * deleted here, and the original is returned with the fresh ID and access tokens.
   */
  refresh(refreshToken: string) {
    const member = this.store.member(this.refreshTokens.get(refreshToken));
    if (!member) throw directoryError('NotAuthorizedException', 'Invalid Refresh Token');
    const tokens = this.issueTokens(member);
    this.refreshTokens.delete(tokens.refreshToken);
    return { ...tokens, refreshToken };
  }

  revokeRefreshToken(token: string): void {
    this.refreshTokens.delete(token);
  }

  signOutEverywhere(accessToken: string): void {
    const claims = this.verify(accessToken, 'access');
    if (!claims) throw directoryError('NotAuthorizedException', 'Access Token has been revoked');
    // Deleting the current entry while looping over a Map doesn't disturb the iteration.
    for (const [token, memberId] of this.refreshTokens)
      if (memberId === claims.sub) this.refreshTokens.delete(token);
    this.revoked.add(String(claims.jti));
  }

  requestPasswordReset(email: string): { destination: string } {
    const member = this.store.memberByEmail(email);
    const now = this.now();
    const key = email.trim().toLowerCase();
    // Only requests of the past hour count. The sixth within an hour is refused and not recorded,
    // and unknown addresses are counted like known ones, so the limit doesn't reveal who is a
    // member.
    const recent = (this.resetRequests.get(key) ?? []).filter((at) => now - at < 60 * minutes);
    if (recent.length >= resetRequestsPerHour) {
      throw directoryError('LimitExceededException', 'Attempt limit exceeded, please try after some time.');
    }
    this.resetRequests.set(key, [...recent, now]);
    const destination = key.replace(/^(.).*@(.).*$/, '$1***@$2***');
    // Like the hosted directory, an unknown address looks the same from outside.
    if (!member || member.password === null) return { destination };
    // The upper bound is exclusive, so codes run from 100000 to 999999 and have six digits without
    // a leading zero.
    const code = String(crypto.randomInt(100000, 1000000));
    // The e-mail is encoded twice, its @ ending up as %2540. After one decoding, an & or = inside
    // the address still can't be mistaken for the separators, and the encoded # doesn't start a
    // URL fragment.
    const payload = encodeURIComponent(`payload#email=${encodeURIComponent(member.email)}&code=${code}`);
    const link: ResetLink = {
      email: member.email,
      code,
      appLink: `velunora://passwordreset/${payload}`,
      path: `/passwordreset/${payload}`,
      at: now,
    };
    this.resetLinks.push(link);
    this.options.announce?.(link);
    return { destination };
  }

  confirmPasswordReset(email: string, code: string, password: string, attempt: Attempt = {}): void {
    const keys = this.attemptKeys('code', email, attempt);
    if (this.lockedOut(keys))
      throw directoryError('LimitExceededException', 'Attempt limit exceeded, please try after some time.');
    const member = this.store.memberByEmail(email);
    // Searches a reversed copy, so the newest link for the address is the one compared; the copy
    // keeps reverse from reordering resetLinks itself.
    const link = [...this.resetLinks]
      .reverse()
      .find((l) => l.email.toLowerCase() === email.trim().toLowerCase());
    if (!member || !link || link.code !== code) {
      this.recordFailure(keys);
      throw directoryError('CodeMismatchException', 'Invalid verification code provided, please try again.');
    }
    // Expiry and password length are tested after the code has matched, so neither counts as a
    // failed try. A password that is too short also leaves the code usable for another attempt.
    if (this.now() - link.at > resetCodeLifetime) {
      throw directoryError('ExpiredCodeException', 'Invalid code provided, please request a code again.');
    }
    if (password.length < 8) {
      throw directoryError(
        'InvalidPasswordException',
        'Password does not conform to policy: Password not long enough',
      );
    }
    member.password = password;
    // A code works once.
    this.resetLinks.splice(this.resetLinks.indexOf(link), 1);
  }

  /**
   * A changed e-mail address stays unverified, and the old one signs in, until
   * the code sent to the new one is confirmed.
   */
  startEmailChange(member: Member, address: string): void {
    const code = String(crypto.randomInt(100000, 1000000));
    member.pendingEmail = { address, code };
    this.options.announceEmailChange?.({ email: member.email, newEmail: address, code });
  }

  confirmEmailChange(member: Member, code: string, attempt: Attempt = {}): void {
    const keys = this.attemptKeys('code', member.email, attempt);
    if (this.lockedOut(keys))
      throw directoryError('LimitExceededException', 'Attempt limit exceeded, please try after some time.');
    const pending = member.pendingEmail;
    if (!pending || pending.code !== code) {
      this.recordFailure(keys);
      throw directoryError('CodeMismatchException', 'Invalid verification code provided, please try again.');
    }
    if (this.store.memberByEmail(pending.address))
      throw directoryError('AliasExistsException', 'An account with the given email already exists.');
    member.email = pending.address;
    delete member.pendingEmail;
  }

  // ---------------------------------------------------------------- hosted pages

  /** A member who signs in with a provider for the first time. */
  createFederatedMember(provider: Provider, email: string, givenName: string): Member {
    // An address already in the store yields that member unchanged, whatever its provider, so no
    // second record is made. The caller has to compare providers beforehand, as the hosted pages
    // do.
    const existing = this.store.memberByEmail(email);
    if (existing) return existing;
    const at = new Date(this.now()).toISOString();
    const member = newMember({
      id: this.store.newId('member'),
      email: email.trim(),
      password: null,
      provider,
      name: givenName,
      givenName,
      identityId: `${this.region}:${crypto.randomUUID()}`,
      createdAt: at,
      updatedAt: at,
      lastSeenAt: at,
    });
    this.store.data.members.push(member);
    return member;
  }

  issueCode(memberId: string, challenge: string | null, redirectUri: string, clientId: string): string {
    const code = crypto.randomBytes(24).toString('base64url');
    this.codes.set(code, { memberId, challenge, redirectUri, clientId });
    return code;
  }

  redeemCode(code: string, verifier: string | undefined, redirectUri: string, clientId: string) {
    const entry = this.codes.get(code);
    // Removed before any check, so a code is spent by its first use even when that use is refused.
    this.codes.delete(code);
    if (!entry || entry.redirectUri !== redirectUri || entry.clientId !== clientId) {
      throw directoryError('invalid_grant', 'invalid_grant');
    }
    // With a challenge on record, the SHA-256 hash of the verifier in base64url must equal it,
    // which shows that the caller is the one who began the sign-in. A null challenge skips this
    // step.
    if (entry.challenge) {
      const hashed = crypto
        .createHash('sha256')
        .update(verifier ?? '')
        .digest('base64url');
      if (hashed !== entry.challenge) throw directoryError('invalid_grant', 'invalid_grant');
    }
    const member = this.store.member(entry.memberId);
    if (!member) throw directoryError('invalid_grant', 'invalid_grant');
    return this.issueTokens(member);
  }

  // ---------------------------------------------------------------- identity pool

  /** The signed-in member's own identity; guest access is off, so there is no identity without a login. */
  identityFor(logins: Record<string, string> | undefined): { identityId: string; memberId: string } {
    if (!logins || Object.keys(logins).length === 0)
      throw directoryError(
        'NotAuthorizedException',
        'Unauthenticated access is not supported for this identity pool.',
      );
    // Only an ID token under this pool's own key counts; an access token there is refused by the
    // 'id' argument.
    const token = logins[this.loginKey];
    const member = token ? this.memberForToken(token, 'id') : null;
    if (!member) throw directoryError('NotAuthorizedException', 'Invalid login token.');
    return { identityId: member.identityId, memberId: member.id };
  }

  /** Storage credentials, only for the identity of the member whose login comes with the request. */
  credentialsFor(requestedId: string, logins: Record<string, string> | undefined): AwsCredentials {
    const { memberId, identityId } = this.identityFor(logins);
    // The identity asked for must be the one the login proves, so a member can't obtain
    // credentials for another's identity id.
    if (requestedId !== identityId)
      throw directoryError(
        'NotAuthorizedException',
        "Logins don't match. Please include at least one valid login for this identity or identity pool.",
      );
    const credentials: AwsCredentials = {
      accessKeyId: `ASIA${crypto.randomBytes(8).toString('hex').toUpperCase()}`,
      secretKey: crypto.randomBytes(30).toString('base64'),
      sessionToken: crypto.randomBytes(48).toString('base64'),
      identityId,
      memberId,
      expiresAt: this.now() + this.tokenSeconds * 1000,
    };
    this.credentials.set(credentials.accessKeyId, credentials);
    return credentials;
  }

  /** The storage caller behind an access key and session token, while they are valid. */
  credentialsForKey(accessKeyId: string, sessionToken: string | undefined): AwsCredentials | null {
    const found = this.credentials.get(accessKeyId);
    // The session token must match the one issued with the key, and credentials are already
    // refused at the exact instant of expiresAt.
    if (!found || found.sessionToken !== sessionToken || found.expiresAt <= this.now()) return null;
    return found;
  }
}

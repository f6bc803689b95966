// The local user directory over HTTP, as the cloud client library calls it.
import { demoMemberEmail, seededPassword } from '../seed';
import { startLocalBackend, type LocalBackend } from '../../test/localBackend';

/**
 * One backend serves the describes below that do not start their own, and its data is not reset
 * between tests. A password changed in one test stays changed for the later ones.
 */
let backend: LocalBackend;
/**
 * Set together with the backend, so it can be read inside tests but not while the describes are
 * being registered.
 */
let clientId: string;

beforeAll(async () => {
  backend = await startLocalBackend();
  clientId = backend.services.directory.clientId;
});
afterAll(() => backend.close());

/**
 * Resolves with status and body for refusals as well as successes, so a test can check a failed
 * sign-in without catching anything.
 */
const signIn = (username: string, password: string) =>
  backend.userPool('InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    ClientId: clientId,
    AuthParameters: { USERNAME: username, PASSWORD: password },
  });

/** An e-mail member of the seed other than the one most tests sign in as. */
const otherEmailMember = () =>
  backend.services.store.data.members.find(
    (m) => m.provider === 'email' && m.email !== demoMemberEmail && m.directoryGroups.length === 0,
  )!;

describe('sign-in', () => {
  it('issues signed tokens whose claims name the member', async () => {
    const { status, body } = await signIn(demoMemberEmail, seededPassword());
    expect(status).toBe(200);
    const idToken = body.AuthenticationResult.IdToken as string;
    const claims = backend.services.directory.verify(idToken, 'id');
    // toMatchObject lets the token carry further claims; these four must be present and equal.
    expect(claims).toMatchObject({
      sub: 'member-01',
      email: demoMemberEmail,
      token_use: 'id',
      aud: clientId,
    });
    expect(body.AuthenticationResult.RefreshToken).toEqual(expect.any(String));
  });

  // The tables are built when the tests are registered, before beforeAll has run. The provider row
  // therefore passes a function, which reads the store only once the test is running.
  it.each([
    ['a wrong password', demoMemberEmail, 'nope'],
    ['an unknown address', 'nobody@velunora.test', seededPassword()],
    [
      'a member who signs in with a provider',
      () => backend.services.store.data.members.find((m) => m.provider === 'Google')!.email,
      '',
    ],
  ])('refuses %s as the hosted directory does', async (_case, username, password) => {
    const { status, body } = await signIn(typeof username === 'function' ? username() : username, password);
    expect(status).toBe(400);
    // The same body is expected for all three rows, so an answer does not tell whether the address
    // exists or how its member signs in.
    expect(body).toEqual({ __type: 'NotAuthorizedException', message: 'Incorrect username or password.' });
  });

  it('refreshes tokens until the refresh token is revoked', async () => {
    const { body } = await signIn(demoMemberEmail, seededPassword());
    // This one refresh token is used three times: to refresh, to be revoked, and to try again. The
    // first success shows that it was accepted before the revocation.
    const refreshToken = body.AuthenticationResult.RefreshToken;
    const refreshed = await backend.userPool('GetTokensFromRefreshToken', {
      ClientId: clientId,
      RefreshToken: refreshToken,
    });
    expect(backend.services.directory.verify(refreshed.body.AuthenticationResult.IdToken)?.sub).toBe(
      'member-01',
    );
    await backend.userPool('RevokeToken', { ClientId: clientId, Token: refreshToken });
    const refused = await backend.userPool('GetTokensFromRefreshToken', {
      ClientId: clientId,
      RefreshToken: refreshToken,
    });
    expect(refused.body.__type).toBe('NotAuthorizedException');
  });

  it('rejects a token signed by anyone else, or altered', async () => {
    const { body } = await signIn(demoMemberEmail, seededPassword());
    // A JWT is three base64url parts joined by dots: header, claims and signature. The signature
    // covers the first two.
    const [head, claims, signature] = (body.AuthenticationResult.IdToken as string).split('.');
    // Only sub changes, from member-01 to member-02. The claims still decode as valid JSON, so it
    // is the signature that gives the change away.
    const changed = Buffer.from(
      JSON.stringify({ ...JSON.parse(Buffer.from(claims, 'base64url').toString()), sub: 'member-02' }),
    ).toString('base64url');
    expect(backend.services.directory.verify(`${head}.${changed}.${signature}`)).toBeNull();
    // Here the claims are untouched and the signature is empty, so an unsigned token must fail as
    // well.
    expect(backend.services.directory.verify(`${head}.${claims}.`)).toBeNull();
  });
});

describe('requests the directory refuses', () => {
  // Each row gives a name, the operation header, the raw body and the expected error type. Bodies
  // are strings so that broken JSON can be sent as it stands.
  it.each([
    ['no operation', undefined, '{}', 'UnknownOperationException'],
    [
      'an unknown operation',
      'AWSCognitoIdentityProviderService.AdminDeleteUser',
      '{}',
      'UnknownOperationException',
    ],
    [
      'a body that is not JSON',
      'AWSCognitoIdentityProviderService.InitiateAuth',
      '{"AuthFlow":',
      'SerializationException',
    ],
    [
      'a body that is a list',
      'AWSCognitoIdentityProviderService.InitiateAuth',
      '[]',
      'SerializationException',
    ],
    [
      'another app client',
      'AWSCognitoIdentityProviderService.InitiateAuth',
      '{"ClientId":"someone-else"}',
      'ResourceNotFoundException',
    ],
  ])('answers %s with 400 and logs one line', async (_case, target, body, type) => {
    // The log is shared with the tests before this one, so its length is noted first and only the
    // lines added after it are checked.
    const before = backend.services.log.length;
    const headers: Record<string, string> = { 'content-type': 'application/x-amz-json-1.1' };
    // The header is left out altogether for the first row, since an undefined value in the headers
    // would be sent as text.
    if (target) headers['x-amz-target'] = target;
    const response = await fetch(backend.services.addresses.userPoolEndpoint, {
      method: 'POST',
      headers,
      body,
    });
    expect(response.status).toBe(400);
    expect((await response.json()).__type).toBe(type);
    const added = backend.services.log.slice(before);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^\[user pool\] refused 400 POST \/: /);
  });
});

describe('forgotten password', () => {
  it('prints and keeps a link whose code sets a new password once', async () => {
    // This test changes the member's password for the rest of the file. Taking someone other than
    // the demo member keeps the seeded password working where other tests sign in.
    const member = otherEmailMember();
    await backend.userPool('ForgotPassword', { ClientId: clientId, Username: member.email });
    // Links pile up in request order, so the last one for the address is the one just asked for.
    const link = backend.services.directory.resetLinks.findLast((l) => l.email === member.email)!;
    // The part after the slash is percent-encoded: %23 is # and %3D is =, so it reads
    // payload#email= followed by the address.
    expect(link.appLink).toMatch(/^velunora:\/\/passwordreset\/payload%23email%3D/);
    expect(backend.services.log.some((line) => line.includes(link.appLink))).toBe(true);

    const confirm = (code: string) =>
      backend.userPool('ConfirmForgotPassword', {
        ClientId: clientId,
        Username: member.email,
        ConfirmationCode: code,
        Password: 'Brand-new-1',
      });
    // The order matters: a wrong code must not use up the right one, the right one then works, the
    // new password signs in, and the same code fails the second time.
    expect((await confirm('000000')).body.__type).toBe('CodeMismatchException');
    expect((await confirm(link.code)).status).toBe(200);
    expect((await signIn(member.email, 'Brand-new-1')).status).toBe(200);
    expect((await confirm(link.code)).body.__type).toBe('CodeMismatchException');
  });

  it('answers an unknown address as a known one, without a link', async () => {
    // The answer looks like that for a known address, so the number of stored links is what shows
    // that none was made.
    const before = backend.services.directory.resetLinks.length;
    const { status, body } = await backend.userPool('ForgotPassword', {
      ClientId: clientId,
      Username: 'nobody@velunora.test',
    });
    expect(status).toBe(200);
    expect(body.CodeDeliveryDetails.DeliveryMedium).toBe('EMAIL');
    expect(backend.services.directory.resetLinks).toHaveLength(before);
  });

  it('refuses a sixth request within the hour with LimitExceededException', async () => {
    const email = backend.services.store.data.members.filter((m) => m.provider === 'email')[3].email;
    const answers = [];
    // The requests run one after another, so the position of each answer in the list is the number
    // of the request.
    for (let i = 0; i < 6; i += 1)
      answers.push(
        (await backend.userPool('ForgotPassword', { ClientId: clientId, Username: email })).body.__type,
      );
    // A successful answer has no __type, so the first five entries are undefined and only the
    // sixth names an error.
    expect(answers).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      'LimitExceededException',
    ]);
  });
});

describe('attempt limits', () => {
  // A clock of our own: a lockout ends when its window has passed.
  let now = Date.parse('2026-12-26T10:00:00Z');
  // A second backend with its own clock and wait function, so that moving time or locking accounts
  // here does not touch the shared one.
  let held: LocalBackend;
  // How long each answer was held back, without waiting for it.
  const waits: number[] = [];
  // The clock is passed as a function that reads the variable at each call, so adding to now moves
  // the backend's time at once. It only moves forward and is not set back between tests.
  beforeAll(async () => {
    held = await startLocalBackend({
      now: () => now,
      wait: async (ms) => {
        waits.push(ms);
      },
    });
  });
  afterAll(() => held.close());
  // Attempts counted in one test would otherwise slow or lock the next. The array is emptied in
  // place because the wait function keeps pushing to that same array.
  beforeEach(() => {
    held.services.reset();
    waits.length = 0;
  });

  // Read from the store at each call, so a test gets the members as they are after the reset.
  const emailMembers = () =>
    held.services.store.data.members.filter((m) => m.provider === 'email' && m.directoryGroups.length === 0);
  const signInAt = (username: string, password: string) =>
    held.userPool('InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: held.services.directory.clientId,
      AuthParameters: { USERNAME: username, PASSWORD: password },
    });
  const confirm = (username: string, code: string) =>
    held.userPool('ConfirmForgotPassword', {
      ClientId: held.services.directory.clientId,
      Username: username,
      ConfirmationCode: code,
      Password: 'Brand-new-1',
    });

  it('locks an account after five wrong passwords, the right one too, until the window has passed', async () => {
    const { email } = emailMembers()[1];
    const answers = [];
    // Six wrong passwords: the fifth still gets the ordinary answer, and the lockout shows from
    // the sixth on.
    for (let i = 0; i < 6; i += 1) answers.push((await signInAt(email, `wrong-${i}`)).body.message);
    expect(answers).toEqual([
      ...Array(5).fill('Incorrect username or password.'),
      'Password attempts exceeded',
    ]);
    expect((await signInAt(email, seededPassword())).body).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Password attempts exceeded',
    });
    // Sixteen minutes take the clock past the lockout window, and the password refused just above
    // is accepted.
    now += 16 * 60_000;
    expect((await signInAt(email, seededPassword())).status).toBe(200);
  });

  it('clears an account’s wrong passwords at a right one', async () => {
    const { email } = emailMembers()[1];
    const statuses = [];
    // Eight wrong passwords in total, but never more than four in a row. If the right one in the
    // middle did not clear the count, the lock would come at five and the last sign-in would give
    // 400.
    for (const password of [
      ...Array(4).fill('wrong'),
      seededPassword(),
      ...Array(4).fill('wrong'),
      seededPassword(),
    ])
      statuses.push((await signInAt(email, password)).status);
    expect(statuses).toEqual([400, 400, 400, 400, 200, 400, 400, 400, 400, 200]);
  });

  it('slows an address that guesses across accounts, and still lets its right passwords in', async () => {
    const members = emailMembers();
    // Twenty guesses over four accounts make five for each. No answer is held back yet, so the
    // address has twenty wrong guesses free of delay.
    for (let i = 0; i < 20; i += 1) await signInAt(members[i % 4].email, `wrong-${i}`);
    expect(waits.every((ms) => ms === 0)).toBe(true);
    waits.length = 0;
    // Guesses at other names go on being counted against the address.
    for (let i = 0; i < 3; i += 1) await signInAt(`nobody-${i}@velunora.test`, 'wrong');
    // This account has had no guesses, so it is not locked, but the address is still slowed.
    const right = await signInAt(members[5].email, seededPassword());
    expect(right.status).toBe(200);
    // The delay starts at one second after twenty wrong guesses and doubles with each further one:
    // 20 give 1000, 21 give 2000, 22 give 4000, and the right password after 23 waits 8000.
    expect(waits).toEqual([1000, 2000, 4000, 8000]);
    // The slowdown has a ceiling, and ends with the window.
    for (let i = 3; i < 13; i += 1) await signInAt(`nobody-${i}@velunora.test`, 'wrong');
    // Doubling goes on from 8000 to 16000 and would then reach 32000, so a maximum of 30000 shows
    // the ceiling at work.
    expect(Math.max(...waits)).toBe(30_000);
    now += 16 * 60_000;
    waits.length = 0;
    await signInAt(members[5].email, seededPassword());
    // The wait function is called even when there is nothing to wait for, so an unslowed answer is
    // recorded as 0 and not as an empty list.
    expect(waits).toEqual([0]);
  });

  it('stops taking reset codes after five wrong ones, the right one too', async () => {
    const { email } = emailMembers()[2];
    await held.userPool('ForgotPassword', { ClientId: held.services.directory.clientId, Username: email });
    const { code } = held.services.directory.resetLinks.findLast((l) => l.email === email)!;
    const answers = [];
    // The five guesses are 000000 to 000004, each answered as a plain mismatch. The limit shows
    // only at the next try.
    for (let i = 0; i < 5; i += 1) answers.push((await confirm(email, `00000${i}`)).body.__type);
    expect(answers).toEqual(Array(5).fill('CodeMismatchException'));
    expect((await confirm(email, code)).body).toEqual({
      __type: 'LimitExceededException',
      message: 'Attempt limit exceeded, please try after some time.',
    });
  });

  it('slows an address that guesses reset codes, and still takes its right code', async () => {
    const { email } = emailMembers()[2];
    await held.userPool('ForgotPassword', { ClientId: held.services.directory.clientId, Username: email });
    const { code } = held.services.directory.resetLinks.findLast((l) => l.email === email)!;
    // Each guess names a different unknown address, so no single account reaches its own limit and
    // the count belongs to the sender.
    for (let i = 0; i < 21; i += 1) await confirm(`nobody-${i}@velunora.test`, '000000');
    waits.length = 0;
    expect((await confirm(email, code)).status).toBe(200);
    // Twenty-one wrong guesses are one past the free twenty, which gives 1000 doubled once.
    expect(waits).toEqual([2000]);
  });

  it('forgets every attempt when the services are reset', async () => {
    const { email } = emailMembers()[3];
    for (let i = 0; i < 6; i += 1) await signInAt(email, 'wrong');
    // The clock does not move in this test, so it is the reset and not the end of the window that
    // lifts the lock.
    held.services.reset();
    expect((await signInAt(email, seededPassword())).status).toBe(200);
  });
});

describe('expired reset codes', () => {
  it('answers ExpiredCodeException for a code older than an hour', async () => {
    let now = Date.parse('2026-12-26T10:00:00Z');
    const held = await startLocalBackend({ now: () => now });
    // This backend belongs to the one test, so it is closed in finally, even when an expectation
    // fails.
    try {
      const member = held.services.store.data.members.find(
        (m) => m.provider === 'email' && m.id !== 'member-01',
      )!;
      const id = held.services.directory.clientId;
      await held.userPool('ForgotPassword', { ClientId: id, Username: member.email });
      // The backend is new and has had one request, so the first link is the right one.
      const { code } = held.services.directory.resetLinks[0];
      // Sixty-one minutes is just past the hour. The code itself is correct, so its age alone
      // decides the answer.
      now += 61 * 60_000;
      const { body } = await held.userPool('ConfirmForgotPassword', {
        ClientId: id,
        Username: member.email,
        ConfirmationCode: code,
        Password: 'Brand-new-1',
      });
      expect(body.__type).toBe('ExpiredCodeException');
    } finally {
      await held.close();
    }
  });
});

describe('identity pool', () => {
  const identity = (operation: string, body: unknown) =>
    fetch(backend.services.addresses.identityPoolEndpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': `AWSCognitoIdentityService.${operation}`,
      },
      body: JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, body: await r.json() }));

  // A function, because the backend does not exist yet when the describe body runs.
  const pool = () => backend.services.directory.identityPoolId;
  // Logins map the user pool's key to an ID token, which is how the identity pool learns who is
  // asking.
  const loginsOf = (email: string) => ({
    [backend.services.directory.loginKey]: backend.tokensFor(email).idToken,
  });

  it('gives a signed-in member their own identity, with credentials for it', async () => {
    const member = backend.services.store.memberByEmail(demoMemberEmail)!;
    const logins = loginsOf(demoMemberEmail);
    expect((await identity('GetId', { IdentityPoolId: pool(), Logins: logins })).body.IdentityId).toBe(
      member.identityId,
    );
    const credentials = await identity('GetCredentialsForIdentity', {
      IdentityId: member.identityId,
      Logins: logins,
    });
    expect(credentials.body.IdentityId).toBe(member.identityId);
    // ASIA is the prefix AWS gives to temporary access keys. The expiry is expected as a number,
    // not as a date string.
    expect(credentials.body.Credentials).toMatchObject({
      AccessKeyId: expect.stringMatching(/^ASIA/),
      Expiration: expect.any(Number),
    });
  });

  // JSON.stringify drops an undefined property, so the first row sends no Logins field and the
  // second sends an empty object. Both must be refused alike.
  it.each([
    ['no logins', undefined],
    ['empty logins', {}],
  ])('hands out no guest identity for %s', async (_case, logins) => {
    const { status, body } = await identity('GetId', { IdentityPoolId: pool(), Logins: logins });
    expect(status).toBe(400);
    expect(body).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Unauthenticated access is not supported for this identity pool.',
    });
  });

  it.each([
    ['a made-up identity', () => 'us-east-1:00000000-0000-4000-8000-000000000000'],
    [
      'a path inside a member’s area',
      () => `${backend.services.store.memberByEmail(demoMemberEmail)!.identityId}/x`,
    ],
  ])('refuses credentials without sign-in for %s, so nothing can be stored there', async (_case, id) => {
    // No Logins are sent, so knowing or making up an identity id must not be enough.
    const { status, body } = await identity('GetCredentialsForIdentity', { IdentityId: id() });
    expect(status).toBe(400);
    expect(body.__type).toBe('NotAuthorizedException');
    expect(body.Credentials).toBeUndefined();
  });

  it('refuses a member credentials for any identity but their own', async () => {
    // The token is genuine and the id begins with the member's own identity, so this checks that
    // the whole id is compared and not just its beginning.
    const { body } = await identity('GetCredentialsForIdentity', {
      IdentityId: `${backend.services.store.memberByEmail(demoMemberEmail)!.identityId}/x`,
      Logins: loginsOf(demoMemberEmail),
    });
    expect(body.__type).toBe('NotAuthorizedException');
  });

  it.each([
    ['without logins', () => ({})],
    [
      'with another member’s token',
      () => ({ [backend.services.directory.loginKey]: backend.tokensFor(otherEmailMember().email).idToken }),
    ],
  ])('refuses credentials for a member’s identity %s', async (_case, logins) => {
    // The identity is real in both rows; what differs is the proof, which is either absent or a
    // valid token of somebody else.
    const member = backend.services.store.memberByEmail(demoMemberEmail)!;
    const { status, body } = await identity('GetCredentialsForIdentity', {
      IdentityId: member.identityId,
      Logins: logins(),
    });
    expect(status).toBe(400);
    expect(body.__type).toBe('NotAuthorizedException');
  });
});

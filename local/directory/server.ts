// HTTP faces of the local user directory: the user-pool and identity-pool JSON
// APIs and the hosted sign-in pages.
import type http from 'http';

import { isEmailAddress, type Provider, type Store } from '../store';
import { answerPreflight, corsHeaders, readBody, refusal, sendJson, sendText, type Logger } from '../http';
import { Directory, directoryError, type Attempt, type DirectoryError } from './directory';

/**
 * Directory failures are thrown as plain objects built by directoryError, not as Error instances,
 * so they are recognised by their shape. An ordinary Error has no 'type' or 'status' and falls
 * through to the rethrow.
 */
const isDirectoryError = (value: unknown): value is DirectoryError =>
  typeof value === 'object' && value !== null && 'type' in value && 'status' in value;

/**
 * An operation may return a value or a promise and may throw either way; the handler awaits it
 * inside its try, so both kinds end up in the same catch.
 */
type Operation = (input: Record<string, unknown>, attempt: Attempt) => unknown;

/** Holds an answer back; tests that hold the clock give one that only records. */
export type Wait = (ms: number) => Promise<void>;
export const realWait: Wait = (ms) =>
  ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
/**
 * Request fields are unknown JSON, so a missing or non-string value becomes an empty string and
 * then fails the directory's own checks instead of raising a type error there.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Builds one request handler for a JSON API whose operation is named in a header rather than in
 * the path. The user pool and the identity pool differ only in the prefix and the operation table
 * they pass in.
 */
function awsJsonHandler(service: string, prefix: string, operations: Record<string, Operation>, log: Logger) {
  return async (req: http.IncomingMessage, res: http.ServerResponse) => {
    // A CORS preflight is an OPTIONS request, so it has to be dealt with before the POST check,
    // which would refuse it.
    if (answerPreflight(req, res)) return;
    // Logs the refusal and sends the error name twice, in the x-amzn-errortype header and as
    // __type in the body.
    const fail = (error: DirectoryError) => {
      refusal(log, service, req, error.status, `${error.type}: ${error.message}`);
      res.writeHead(error.status, {
        ...corsHeaders,
        'content-type': 'application/x-amz-json-1.1',
        'x-amzn-errortype': error.type,
      });
      res.end(JSON.stringify({ __type: error.type, message: error.message }));
    };
    if (req.method !== 'POST')
      return fail(directoryError('UnknownOperationException', 'Only POST is served', 400));
    const target = text(req.headers['x-amz-target']);
    // With the identity pool's prefix, 'AWSCognitoIdentityService.GetId' gives 'GetId'. A target
    // with another prefix, or no target, gives an empty name, which matches no operation.
    const name = target.startsWith(`${prefix}.`) ? target.slice(prefix.length + 1) : '';
    // The own-property check matters because the name comes from the request: a plain lookup of
    // 'toString' or 'constructor' would find a function inherited from Object.prototype.
    const operation = Object.hasOwn(operations, name) ? operations[name] : undefined;
    if (!operation)
      return fail(directoryError('UnknownOperationException', `Unknown operation ${target || '(none)'}`));
    const body = await readBody(req);
    let input: unknown;
    try {
      // An empty body counts as an empty object, so an operation without input can be called with
      // no body.
      input = JSON.parse(body.toString('utf8') || '{}');
    } catch {
      return fail(directoryError('SerializationException', 'Malformed request body'));
    }
    // JSON such as null, 5 or [] parses without error but can't be read as named fields; null and
    // arrays need their own tests because typeof calls both 'object'.
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      return fail(directoryError('SerializationException', 'The request body must be an object'));
    }
    try {
      // The address is what wrong guesses are counted under besides the account. If the socket no
      // longer has one it is undefined, and then answerDelay gives 0 and just the account is
      // counted.
      const attempt = { address: req.socket.remoteAddress };
      const answer = await operation(input as Record<string, unknown>, attempt);
      sendJson(res, 200, answer ?? {}, 'application/x-amz-json-1.1');
    } catch (error) {
      // Refusals by the directory become a JSON error with their own status; anything else is a
      // programming error and rejects the handler's promise for the caller to deal with.
      if (isDirectoryError(error)) return fail(error);
      throw error;
    }
  };
}

/**
 * When withRefresh is false the spread adds nothing, so RefreshToken is absent from the answer
 * rather than present and undefined.
 */
const authenticationResult = (tokens: ReturnType<Directory['issueTokens']>, withRefresh = true) => ({
  AuthenticationResult: {
    AccessToken: tokens.accessToken,
    IdToken: tokens.idToken,
    ...(withRefresh && { RefreshToken: tokens.refreshToken }),
    ExpiresIn: tokens.expiresIn,
    TokenType: 'Bearer',
  },
  ChallengeParameters: {},
});

/**
 * Maps each user-pool operation onto the directory: the wrappers check the client id or access
 * token, turn fields into strings and reshape the result, while the rules on passwords, codes and
 * limits live in Directory. Tests can pass their own wait to avoid real delays.
 */
export function userPoolHandler(directory: Directory, log: Logger, wait: Wait = realWait) {
  const requireClient = (input: Record<string, unknown>) => {
    if (input.ClientId !== directory.clientId)
      throw directoryError('ResourceNotFoundException', 'User pool client does not exist.');
  };
  // Asks for an access token explicitly, so an ID token of the same member is refused, as is a
  // token that has been signed out.
  const memberOf = (accessToken: unknown) => {
    const member = directory.memberForToken(text(accessToken), 'access');
    if (!member) throw directoryError('NotAuthorizedException', 'Invalid Access Token');
    return member;
  };
  return awsJsonHandler(
    'user pool',
    'AWSCognitoIdentityProviderService',
    {
      InitiateAuth: async (input, attempt) => {
        requireClient(input);
        const parameters = (input.AuthParameters ?? {}) as Record<string, unknown>;
        switch (input.AuthFlow) {
          case 'USER_PASSWORD_AUTH':
            // The wait comes before the password is checked, so right and wrong answers are held
            // equally long. With 20 recent wrong passwords from the address it is 1000 * 2 ** 0 =
            // 1 s, with 23 it is 8 s, and with 25 the 32 s are cut to 30 s. A successful sign-in
            // clears the account's count but not the address's.
            await wait(directory.answerDelay('password', attempt));
            return authenticationResult(
              directory.signIn(text(parameters.USERNAME), text(parameters.PASSWORD), attempt),
            );
          case 'REFRESH_TOKEN_AUTH':
          case 'REFRESH_TOKEN':
            // Leaves the refresh token out of the answer, since the one the client sent stays
            // valid: refresh drops the new one that issueTokens creates.
            return authenticationResult(directory.refresh(text(parameters.REFRESH_TOKEN)), false);
          default:
            throw directoryError(
              'InvalidParameterException',
              `Unsupported AuthFlow ${String(input.AuthFlow)}`,
            );
        }
      },
      GetTokensFromRefreshToken: (input) => {
        requireClient(input);
        // Unlike the refresh flows of InitiateAuth, this answer includes a refresh token, and it
        // is the same one the caller sent.
        return authenticationResult(directory.refresh(text(input.RefreshToken)));
      },
      RevokeToken: (input) => {
        requireClient(input);
        directory.revokeRefreshToken(text(input.Token));
        return {};
      },
      GlobalSignOut: (input) => {
        // Takes the access token itself as proof, without a client id. The directory drops the
        // member's refresh tokens and marks the presented access token as revoked.
        directory.signOutEverywhere(text(input.AccessToken));
        return {};
      },
      GetUser: (input) => {
        const member = memberOf(input.AccessToken);
        return {
          Username: member.id,
          UserAttributes: [
            { Name: 'sub', Value: member.id },
            { Name: 'email', Value: member.email },
            { Name: 'email_verified', Value: 'true' },
            { Name: 'given_name', Value: member.givenName },
          ],
        };
      },
      VerifyUserAttribute: async (input, attempt) => {
        const member = memberOf(input.AccessToken);
        if (input.AttributeName !== 'email')
          throw directoryError('InvalidParameterException', 'Only email is verified here');
        // Wrong codes here and in ConfirmForgotPassword share the 'code' counters, so guesses at
        // either slow the same address down. The token and attribute checks come first and are
        // never held back.
        await wait(directory.answerDelay('code', attempt));
        directory.confirmEmailChange(member, text(input.Code), attempt);
        return {};
      },
      GetUserAttributeVerificationCode: (input) => {
        const member = memberOf(input.AccessToken);
        return {
          CodeDeliveryDetails: {
            AttributeName: 'email',
            DeliveryMedium: 'EMAIL',
            Destination: member.email.replace(/^(.).*@/, '$1***@'),
          },
        };
      },
      ForgotPassword: (input) => {
        requireClient(input);
        const { destination } = directory.requestPasswordReset(text(input.Username));
        return {
          CodeDeliveryDetails: { AttributeName: 'email', DeliveryMedium: 'EMAIL', Destination: destination },
        };
      },
      ConfirmForgotPassword: async (input, attempt) => {
        requireClient(input);
        await wait(directory.answerDelay('code', attempt));
        // A wrong code, an unknown account or a missing reset link counts as a failed guess. An
        // expired code or a password under 8 characters is refused without counting, and the code
        // stays usable after a too short password.
        directory.confirmPasswordReset(
          text(input.Username),
          text(input.ConfirmationCode),
          text(input.Password),
          attempt,
        );
        return {};
      },
      ListDevices: () => ({ Devices: [] }),
      // Members of this directory are never asked to sign up by password.
      SignUp: () => {
        throw directoryError('NotAuthorizedException', 'SignUp is not permitted for this user pool');
      },
    },
    log,
  );
}

export function identityPoolHandler(directory: Directory, log: Logger) {
  const requirePool = (input: Record<string, unknown>) => {
    if (input.IdentityPoolId !== directory.identityPoolId) {
      throw directoryError('ResourceNotFoundException', 'IdentityPool not found.');
    }
  };
  // A null or missing Logins becomes undefined, which identityFor refuses in the same way as an
  // empty map.
  const logins = (input: Record<string, unknown>) =>
    (input.Logins ?? undefined) as Record<string, string> | undefined;
  return awsJsonHandler(
    'identity pool',
    'AWSCognitoIdentityService',
    {
      GetId: (input) => {
        requirePool(input);
        return { IdentityId: directory.identityFor(logins(input)).identityId };
      },
      GetCredentialsForIdentity: (input) => {
        // The request names an identity but no pool, so requirePool isn't called. The login token
        // decides: credentialsFor throws unless the requested id is that member's own identity.
        const credentials = directory.credentialsFor(text(input.IdentityId), logins(input));
        // The directory keeps expiry in milliseconds and this API sends whole seconds, so
        // 1700000000999 goes out as 1700000000.
        return {
          IdentityId: credentials.identityId,
          Credentials: {
            AccessKeyId: credentials.accessKeyId,
            SecretKey: credentials.secretKey,
            SessionToken: credentials.sessionToken,
            Expiration: Math.floor(credentials.expiresAt / 1000),
          },
        };
      },
    },
    log,
  );
}

// ---------------------------------------------------------------- hosted sign-in pages

const providers: Provider[] = ['Google', 'Facebook', 'SignInWithApple'];
const providerTitles: Record<string, string> = {
  Google: 'Google',
  Facebook: 'Facebook',
  SignInWithApple: 'Apple',
};

/**
 * All five characters are replaced in a single pass, so the ampersands of the new entities aren't
 * escaped again: '<&' becomes '&lt;&amp;'. Quotes are included because values also go into
 * attributes.
 */
const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** Redirects go back to the app's own scheme or to this machine only. */
export function isAllowedRedirect(address: string): boolean {
  if (address.startsWith('velunora://')) return true;
  try {
    const url = new URL(address);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      ['127.0.0.1', 'localhost'].includes(url.hostname)
    );
  } catch {
    // An empty or relative address makes the URL constructor throw, so a missing redirect_uri or
    // logout_uri is refused here.
    return false;
  }
}

function withQuery(address: string, values: Record<string, string>): string {
  const query = new URLSearchParams(values).toString();
  if (address.endsWith('?') || address.endsWith('&')) return address + query;
  return address + (address.includes('?') ? '&' : '?') + query;
}

function signInPage(provider: Provider, store: Store, params: URLSearchParams): string {
  // The server keeps nothing between showing the page and the choice, so the request's parameters
  // travel through hidden fields in each form. A missing one is posted back as an empty string.
  const hidden = ['redirect_uri', 'state', 'client_id', 'code_challenge', 'code_challenge_method']
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(params.get(name) ?? '')}">`)
    .join('');
  // The provider is put in unescaped, so callers must first check it against the providers list,
  // as the authorize route does.
  const hiddenProvider = `<input type="hidden" name="identity_provider" value="${provider}">`;
  // Members of other providers are left out because the choose route would refuse them.
  const members = store.data.members
    .filter((m) => m.provider === provider)
    .map(
      (m) =>
        `<form method="post" action="/oauth2/choose">${hidden}${hiddenProvider}<input type="hidden" name="email" value="${escapeHtml(m.email)}"><button type="submit">${escapeHtml(`${m.givenName} ${m.familyName}`)}<small>${escapeHtml(m.email)}</small></button></form>`,
    )
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${providerTitles[provider]}</title>
<style>body{font-family:system-ui,sans-serif;background:#1A244A;color:#fff;margin:0;padding:24px}h1{font-size:22px}
form{margin:0 0 10px}button{width:100%;padding:14px;border-radius:12px;border:0;background:#F2F2F2;color:#1A244A;font-size:16px;text-align:left;cursor:pointer}
small{display:block;color:#555;font-size:12px}input[type=text],input[type=email]{width:100%;box-sizing:border-box;padding:12px;border-radius:10px;border:0;margin-bottom:8px;font-size:16px}
.new{margin-top:24px;padding-top:16px;border-top:1px solid #ffffff40}.new button{background:#00FFFC;text-align:center}</style></head>
<body><h1>Sign in with ${providerTitles[provider]}</h1><p>Local directory: choose a member, or join as someone new.</p>${members || '<p>No members use this provider yet.</p>'}
<form class="new" method="post" action="/oauth2/choose">${hidden}${hiddenProvider}
<input type="text" name="given_name" placeholder="First name" aria-label="First name" required>
<input type="email" name="email" placeholder="E-mail" aria-label="E-mail" required>
<button type="submit">Continue as a new member</button></form></body></html>`;
}

/**
 * Serves the authorization code flow: authorize shows the page, choose turns a member into a
 * one-time code and redirects, and token trades that code for tokens. The codes are held in the
 * Directory instance, so one instance has to serve all three steps.
 */
export function hostedPagesHandler(directory: Directory, store: Store, log: Logger) {
  return async (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (answerPreflight(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://local');
    // The reason goes to the log, and to the client too unless the caller gives a body of its own,
    // as the token route does with its OAuth error names.
    const refuse = (
      status: number,
      reason: string,
      body: unknown = { error: 'invalid_request', error_description: reason },
    ) => {
      refusal(log, 'hosted pages', req, status, reason);
      sendJson(res, status, body);
    };
    if (req.method === 'GET' && url.pathname === '/.well-known/jwks.json')
      return sendJson(res, 200, directory.signer.jwks());
    if (req.method === 'GET' && url.pathname === '/oauth2/authorize') {
      // The cast proves nothing, as the value may be null or any text; the includes test below is
      // the real check.
      const provider = url.searchParams.get('identity_provider') as Provider;
      const redirect = url.searchParams.get('redirect_uri') ?? '';
      if (!providers.includes(provider)) return refuse(400, `unknown identity provider ${String(provider)}`);
      if (url.searchParams.get('client_id') !== directory.clientId) return refuse(400, 'unknown client');
      if (!isAllowedRedirect(redirect)) return refuse(400, `redirect not allowed: ${redirect}`);
      return sendText(res, 200, signInPage(provider, store, url.searchParams), 'text/html; charset=utf-8');
    }
    if (req.method === 'POST' && url.pathname === '/oauth2/choose') {
      const form = new URLSearchParams((await readBody(req, 64 * 1024)).toString('utf8'));
      const provider = form.get('identity_provider') as Provider;
      const redirect = form.get('redirect_uri') ?? '';
      const email = (form.get('email') ?? '').trim();
      // These repeat the authorize checks because a form post can carry any values, whatever the
      // page had in its hidden fields.
      if (
        !providers.includes(provider) ||
        !isAllowedRedirect(redirect) ||
        form.get('client_id') !== directory.clientId
      ) {
        return refuse(400, 'bad sign-in form');
      }
      if (!isEmailAddress(email)) return refuse(400, 'bad e-mail');
      let member = store.memberByEmail(email);
      // An address belongs to one sign-in method. This must come before createFederatedMember,
      // which returns an existing member whatever its provider.
      if (member && member.provider !== provider) return refuse(400, `${email} signs in another way`);
      if (!member)
        member = directory.createFederatedMember(
          provider,
          email,
          (form.get('given_name') ?? '').trim() || email.split('@')[0],
        );
      // The code is tied to this redirect and client, and the token request must repeat both
      // exactly. An empty challenge field becomes null, and redeemCode compares a verifier only
      // when there is a challenge.
      const code = directory.issueCode(
        member.id,
        form.get('code_challenge') || null,
        redirect,
        directory.clientId,
      );
      res.writeHead(302, { location: withQuery(redirect, { code, state: form.get('state') ?? '' }) });
      res.end();
      return;
    }
    if (req.method === 'POST' && url.pathname === '/oauth2/token') {
      const form = new URLSearchParams((await readBody(req, 64 * 1024)).toString('utf8'));
      try {
        const grant = form.get('grant_type');
        // redeemCode deletes the code before checking anything, so a failed exchange uses it up as
        // well. Any other grant type leaves tokens null and is refused below.
        const tokens =
          grant === 'authorization_code'
            ? directory.redeemCode(
                form.get('code') ?? '',
                form.get('code_verifier') ?? undefined,
                form.get('redirect_uri') ?? '',
                form.get('client_id') ?? '',
              )
            : grant === 'refresh_token'
              ? directory.refresh(form.get('refresh_token') ?? '')
              : null;
        if (!tokens)
          return refuse(400, `unsupported grant ${String(grant)}`, { error: 'unsupported_grant_type' });
        return sendJson(res, 200, {
          access_token: tokens.accessToken,
          id_token: tokens.idToken,
          refresh_token: tokens.refreshToken,
          token_type: 'Bearer',
          expires_in: tokens.expiresIn,
        });
      } catch (error) {
        // Whatever name the directory gave the error, such as NotAuthorizedException for an
        // unknown refresh token, the client sees invalid_grant with status 400; the message goes
        // to the log.
        if (isDirectoryError(error)) return refuse(400, error.message, { error: 'invalid_grant' });
        throw error;
      }
    }
    if (req.method === 'GET' && url.pathname === '/logout') {
      const back = url.searchParams.get('logout_uri') ?? '';
      // Logging out here is only a redirect and touches no tokens; those end through GlobalSignOut
      // and RevokeToken.
      if (!isAllowedRedirect(back)) return refuse(400, `logout redirect not allowed: ${back}`);
      res.writeHead(302, { location: back });
      res.end();
      return;
    }
    // A known path with the wrong method also ends here, so a GET of /oauth2/token answers 404.
    refuse(404, 'no such page', { error: 'not_found' });
  };
}

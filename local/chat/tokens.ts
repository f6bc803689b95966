// Chat tokens: HS256 JWTs with a `user_id` claim, signed with the stand-in's
// secret, as the hosted chat service's tokens are signed with the app's.
import crypto from 'crypto';

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** Why a token is refused: the hosted service's codes (40 expired, 43 anything else wrong). */
export type TokenRefusal = { code: 40 | 43; message: string };

export type ChatTokens = {
  sign(userId: string, lifetimeSeconds?: number): string;
  /** The user the token speaks for, or why it is refused. */
  verify(token: string | undefined): { userId: string } | TokenRefusal;
};

export function createChatTokens(secret: string, now: () => number = Date.now): ChatTokens {
  const mac = (text: string) => crypto.createHmac('sha256', secret).update(text).digest('base64url');
  return {
    sign(userId, lifetimeSeconds = 24 * 3600) {
      const iat = Math.floor(now() / 1000);
      const unsigned = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode({ user_id: userId, iat, exp: iat + lifetimeSeconds })}`;
      return `${unsigned}.${mac(unsigned)}`;
    },
    verify(token) {
      const invalid = (why: string): TokenRefusal => ({ code: 43, message: `JWTAuth error: ${why}` });
      const parts = (token ?? '').split('.');
      if (parts.length !== 3) return invalid('token is malformed');
      const [head, body, signature] = parts;
      const expected = Buffer.from(mac(`${head}.${body}`));
      const given = Buffer.from(signature);
      if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
        return invalid(
          'signature is not valid. Make sure the token is created using the secret for the API key',
        );
      }
      let claims: { user_id?: unknown; exp?: unknown };
      try {
        claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
      } catch {
        return invalid('token is malformed');
      }
      if (typeof claims.user_id !== 'string' || !claims.user_id) return invalid('token has no user_id claim');
      if (typeof claims.exp === 'number' && claims.exp * 1000 <= now()) {
        return { code: 40, message: 'JWTAuth error: token has expired' };
      }
      return { userId: claims.user_id };
    },
  };
}

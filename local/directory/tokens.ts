// Signed tokens of the local user directory: RS256 JWTs shaped like the hosted
// directory's ID and access tokens, and their check.
import crypto from 'crypto';

export type Claims = Record<string, unknown> & { sub: string; exp: number; iat: number; token_use: string };

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

export type TokenSigner = {
  issuer: string;
  sign(claims: Record<string, unknown>, lifetimeSeconds: number): string;
  /** The claims of a token this signer issued and that has not expired; null otherwise. */
  verify(token: string, expectedUse?: 'id' | 'access'): Claims | null;
  jwks(): object;
};

/**
 * The key pair and key id exist only in this closure, so a signer made later, even for the same
 * issuer, refuses tokens from this one. `now` returns milliseconds.
 */
export function createTokenSigner(issuer: string, now: () => number = Date.now): TokenSigner {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = crypto.randomBytes(8).toString('hex');
  return {
    issuer,
    sign(claims, lifetimeSeconds) {
      // JWT times are whole seconds, so the millisecond clock is divided down here and multiplied
      // back up in `verify`.
      const iat = Math.floor(now() / 1000);
      const head = encode({ kid, alg: 'RS256', typ: 'JWT' });
      // The caller's claims are spread last, so a claim named like a default, such as `exp`,
      // replaces it.
      const body = encode({
        iss: issuer,
        iat,
        auth_time: iat,
        exp: iat + lifetimeSeconds,
        jti: crypto.randomUUID(),
        ...claims,
      });
      const signature = crypto
        .sign('RSA-SHA256', Buffer.from(`${head}.${body}`), privateKey)
        .toString('base64url');
      return `${head}.${body}.${signature}`;
    },
    verify(token, expectedUse) {
      const parts = token.split('.');
      if (parts.length !== 3) return null;
      const [head, body, signature] = parts;
      try {
        const header = JSON.parse(Buffer.from(head, 'base64url').toString());
        // Pinning the algorithm and key id keeps the header from choosing how the token is
        // checked.
        if (header.alg !== 'RS256' || header.kid !== kid) return null;
        // The signature covers the encoded text as received, so the claims are parsed only after
        // it holds.
        const valid = crypto.verify(
          'RSA-SHA256',
          Buffer.from(`${head}.${body}`),
          publicKey,
          Buffer.from(signature, 'base64url'),
        );
        if (!valid) return null;
        const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Claims;
        // An `exp` of 1700 ends at 1,700,000 ms, and the token is already refused at that exact
        // millisecond.
        if (claims.iss !== issuer || typeof claims.exp !== 'number' || claims.exp * 1000 <= now())
          return null;
        if (expectedUse && claims.token_use !== expectedUse) return null;
        return claims;
      } catch {
        // Malformed base64 or JSON throws while parsing and gives null like any other bad token,
        // so callers handle one failure value.
        return null;
      }
    },
    jwks() {
      return { keys: [{ ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' }] };
    },
  };
}

// Signed download addresses: the token names one object and an expiry, and
// carries an HMAC over both. The key is derived from the server's JWT secret
// with its own label, so a signed-URL token never passes as an access token.
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface SignedObject {
  bucket: string;
  name: string;
}

export class SignatureError extends Error {}

const encode = (value: Buffer | string) => Buffer.from(value).toString('base64url');

export function signingKey(jwtSecret: string): Buffer {
  return createHmac('sha256', jwtSecret).update('storage signed url').digest();
}

export function signObjectToken(key: Buffer, object: SignedObject, expiresInSeconds: number, now = Date.now()): string {
  const body = encode(JSON.stringify({ url: `${object.bucket}/${object.name}`, exp: Math.floor(now / 1000) + expiresInSeconds }));
  return `${body}.${encode(createHmac('sha256', key).update(body).digest())}`;
}

/** Checks the signature, the expiry and that the token names this object. */
export function verifyObjectToken(key: Buffer, token: string, object: SignedObject, now = Date.now()): void {
  const [body, signature, extra] = token.split('.');
  if (!body || !signature || extra !== undefined) throw new SignatureError('Invalid signature');
  const expected = createHmac('sha256', key).update(body).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new SignatureError('Invalid signature');
  const { url, exp } = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { url: string; exp: number };
  if (url !== `${object.bucket}/${object.name}`) throw new SignatureError('Invalid signature');
  if (exp * 1000 <= now) throw new SignatureError('Signed URL has expired');
}

import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (bytes: Buffer): Buffer => createHash('sha256').update(bytes).digest();

/**
 * Checks an `Authorization: Basic …` header against the expected user and
 * password. The credentials are Latin-1 text, as the app encodes them; the
 * comparison runs in constant time over digests, so neither the content nor
 * the length of the secret leaks through timing.
 */
export function createBasicCheck(
  user: string,
  password: string,
): (header: string | undefined) => boolean {
  const expected = digest(Buffer.from(`${user}:${password}`, 'latin1'));
  return (header) => {
    const match = /^Basic ([A-Za-z0-9+/]+={0,2})$/i.exec(header?.trim() ?? '');
    const given = match ? Buffer.from(match[1], 'base64') : Buffer.alloc(0);
    // always compare, even when the header is missing or malformed
    const equal = timingSafeEqual(digest(given), expected);
    return match !== null && equal;
  };
}

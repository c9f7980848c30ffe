/** Base64 over texts whose characters stand for bytes (Latin-1), as used for HTTP Basic credentials. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Maps an ASCII code to its 6-bit value, with -1 for codes outside the alphabet. Codes of 128 and
 * up would miss the table, so atob tests for them before indexing.
 */
const VALUES: Int16Array = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

export function btoa(input: string = ''): string {
  const text = String(input);
  let out = '';
  for (let i = 0; i < text.length; i += 3) {
    const a = text.charCodeAt(i);
    const hasB = i + 1 < text.length;
    const hasC = i + 2 < text.length;
    const b = hasB ? text.charCodeAt(i + 1) : 0;
    const c = hasC ? text.charCodeAt(i + 2) : 0;
    if (a > 255 || b > 255 || c > 255) {
      throw new Error(
        "'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.",
      );
    }
    // Three bytes make 24 bits, read back as four 6-bit indexes. For 'fo', 102 and 111 give 25, 38
    // and 60, hence 'Zm8', and the missing third byte becomes '='.
    const group = (a << 16) | (b << 8) | c;
    out +=
      ALPHABET.charAt((group >> 18) & 63) +
      ALPHABET.charAt((group >> 12) & 63) +
      (hasB ? ALPHABET.charAt((group >> 6) & 63) : '=') +
      (hasC ? ALPHABET.charAt(group & 63) : '=');
  }
  return out;
}

export function atob(input: string = ''): string {
  const text = String(input).replace(/=+$/, '');
  // One leftover character carries 6 bits, too few for a byte. Foreign characters still count
  // here, as they are skipped only later.
  if (text.length % 4 === 1) {
    throw new Error("'atob' failed: The string to be decoded is not correctly encoded.");
  }
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? VALUES[code] : -1;
    if (value < 0) continue; // not of the alphabet
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((buffer >> bits) & 0xff);
    }
  }
  return out;
}

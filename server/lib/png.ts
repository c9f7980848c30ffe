/*
 * Turns raw RGBA pixels into a complete PNG file in memory. `encodePng` filters the rows one by
 * one, compresses them together, and has `chunk` frame the header, the data and the end marker.
 * Each frame carries a checksum from `crc32`, which reads a table built once when the module
 * loads.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts at all ones and is inverted at the end, as PNG's CRC-32 demands. `>>> 0`
 * makes the result unsigned; `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The 12 extra bytes are length, type and checksum, four each. The checksum covers type and data
  // but not the length.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Picks the neighbour closest to a + b - c. For 10, 20 and 12 the estimate is 18, so 20 wins. Ties
 * go to left, then up, in the order decoders use, or the pixels would not be restored.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Encodes 8-bit RGBA pixels as a PNG. Each row gets the filter that leaves the
 * smallest sum of residuals (the usual heuristic), which keeps gradients small.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const bpp = 4;
  const stride = width * bpp;
  const filtered = Buffer.alloc((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  const best = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestScore = Infinity;
    let bestType = 0;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const raw = rgba[row + x];
        // Neighbours are read from the unfiltered pixels, four bytes back for the same channel;
        // those outside the picture count as 0.
        const left = x >= bpp ? rgba[row + x - bpp] : 0;
        const up = y > 0 ? rgba[row - stride + x] : 0;
        const upLeft = y > 0 && x >= bpp ? rgba[row - stride + x - bpp] : 0;
        let v: number;
        switch (type) {
          case 0:
            v = raw;
            break;
          case 1:
            v = raw - left;
            break;
          case 2:
            v = raw - up;
            break;
          case 3:
            v = raw - ((left + up) >> 1);
            break;
          default:
            v = raw - paeth(left, up, upLeft);
        }
        // Residuals wrap modulo 256. A difference of -6 is stored as 250 and scored as 6, its real
        // size.
        v &= 0xff;
        candidate[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      // On a tie the lower filter type stays. The row is copied because the next filter overwrites
      // `candidate`.
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        best.set(candidate);
      }
    }
    filtered[y * (stride + 1)] = bestType;
    Buffer.from(best).copy(filtered, y * (stride + 1) + 1);
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

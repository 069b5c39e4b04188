/*
 * Builds a PNG by hand: pseudo-random RGB bytes are deflated and wrapped in the signature and the
 * header, data and end chunks, each chunk with its own checksum. The seed is fixed, so equal sizes
 * give equal pixels.
 */
import zlib from 'node:zlib';

/** A noisy 1200 x 900 PNG: large enough that its JPEG takes a while over a slow line. */
export function noisyPng(width = 1200, height = 900): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (kind: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(kind), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // The checksum covers the kind and the data but not the length, so it is computed over `body`.
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  // Each row has one leading filter byte, left at 0: 1200 * 3 + 1 = 3601 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width * 3; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      rows[y * (width * 3 + 1) + 1 + x] = seed >>> 23;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

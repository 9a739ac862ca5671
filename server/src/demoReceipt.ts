// A picture of a paper receipt for the demo account's scanned entries: a white slip with grey
// lines of "print", drawn as a PNG so it is a real image the app can show.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(kind: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(kind, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** A 180 × 240 grey-scale PNG; `seed` varies the line lengths so receipts differ. */
export function demoReceiptPng(seed: number): Buffer {
  const width = 180;
  const height = 240;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width + 1, 0xff);
    row[0] = 0; // no filter
    const line = Math.floor((y - 24) / 14);
    const inLine = y >= 24 && y < 216 && (y - 24) % 14 < 6;
    if (inLine) {
      const length = 60 + ((line * 37 + seed * 23) % 90);
      const right = line % 4 === 1 ? 40 : 0;
      for (let x = 16; x < 16 + length; x++) row[x + 1] = 0x9a;
      for (let x = width - 16 - right; x < width - 16; x++) row[x + 1] = 0x6e;
    }
    if (y === 200 || y === 201) for (let x = 16; x < width - 16; x++) row[x + 1] = 0x40;
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey-scale
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

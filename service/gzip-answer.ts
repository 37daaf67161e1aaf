// Answers sent gzip-compressed to clients that accept it. A JSONP answer wraps its JSON in a callback
// name that changes with every request, so the JSON is deflated alone, once per kept answer, and each
// answer is spliced around it: the callback and the closing bracket go in as stored (uncompressed)
// deflate blocks. The JSON's blocks refer only to its own earlier bytes, so they read the same after
// any prefix.
import zlib from 'node:zlib';

/** Answers shorter than this go out as they are: the gzip frame would eat most of the gain. */
export const GZIP_FROM_BYTES = 1024;
/** The most a stored deflate block holds. */
const STORED_MOST = 0xffff;

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/** Deflated JSON of answers still in use, so a kept answer is compressed once however often it is sent. */
const deflated = new WeakMap<Buffer, Buffer>();

function deflatedOf(json: Buffer): Buffer {
  let found = deflated.get(json);
  if (!found) {
    // A sync flush ends the data on a byte boundary without a final block, so more blocks may follow.
    found = zlib.deflateRawSync(json, { finishFlush: zlib.constants.Z_SYNC_FLUSH });
    deflated.set(json, found);
  }
  return found;
}

/** `data` as stored deflate blocks; the last of them final when `final`. */
function storedBlocks(data: Buffer, final: boolean): Buffer[] {
  const blocks: Buffer[] = [];
  let at = 0;
  do {
    const length = Math.min(STORED_MOST, data.length - at);
    const last = at + length >= data.length;
    const header = Buffer.alloc(5);
    header[0] = final && last ? 1 : 0;
    header.writeUInt16LE(length, 1);
    header.writeUInt16LE(~length & 0xffff, 3);
    blocks.push(header);
    if (length > 0) blocks.push(data.subarray(at, at + length));
    at += length;
  } while (at < data.length);
  return blocks;
}

/** Whether an Accept-Encoding header allows gzip (by name or by `*`, with a weight above zero). */
export function acceptsGzip(header: string | undefined): boolean {
  if (header === undefined) return false;
  let named: boolean | null = null;
  let any = false;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weight = params.find((param) => param.startsWith('q='));
    const allowed = weight === undefined || Number(weight.slice(2)) > 0;
    if (name === 'gzip' || name === 'x-gzip') named = allowed;
    else if (name === '*') any = allowed;
  }
  return named ?? any;
}

/** The gzip stream of `head`, `json` and `tail` one after the other, in pieces to be written in turn. */
export function gzipPieces(head: Buffer, json: Buffer, tail: Buffer): Buffer[] {
  // Empty pieces are left out: once optimised, crc32 of a shared empty buffer answers 0 (Node 20).
  let crc = 0;
  for (const piece of [head, json, tail]) if (piece.length > 0) crc = zlib.crc32(piece, crc);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE((head.length + json.length + tail.length) % 0x100000000, 4);
  return [GZIP_HEADER, ...(head.length > 0 ? storedBlocks(head, false) : []), deflatedOf(json), ...storedBlocks(tail, true), trailer];
}

import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { acceptsGzip, gzipPieces } from '../../service/gzip-answer';

const unpacked = (pieces: Buffer[]) => gunzipSync(Buffer.concat(pieces)).toString('utf8');

describe('gzipPieces', () => {
  // Text that repeats far back, so the JSON's blocks refer to their own earlier bytes.
  const json = Buffer.from(
    JSON.stringify({ error: {}, output: { data: Array.from({ length: 4000 }, (_v, i) => ({ id: i, title: `Item ${i % 50}` })) } }),
  );

  it.each([
    ['a JSONP answer', '/**/jQuery1_2(', ');'],
    ['plain JSON', '', ''],
    ['a wrapper longer than one stored block', `/**/${'x'.repeat(70_000)}(`, ');'],
  ])('reads back as %s around the JSON', (_case, head, tail) => {
    expect(unpacked(gzipPieces(Buffer.from(head), json, Buffer.from(tail)))).toBe(`${head}${json.toString('utf8')}${tail}`);
  });

  it('stays right once the code is hot (plain JSON, sent many times)', () => {
    const small = Buffer.from(`{"output":"${'y'.repeat(2000)}"}`);
    const none = Buffer.alloc(0);
    let last: Buffer[] = [];
    for (let round = 0; round < 20_000; round += 1) last = gzipPieces(none, round % 2 ? small : json, none);
    expect(unpacked(last) === small.toString('utf8')).toBe(true);
  });

  it('compresses a kept answer once and splices it under any callback', () => {
    const first = gzipPieces(Buffer.from('/**/a('), json, Buffer.from(');'));
    const second = gzipPieces(Buffer.from('/**/bb('), json, Buffer.from(');'));
    expect(second.find((piece) => piece.length > 1000)).toBe(first.find((piece) => piece.length > 1000));
    expect(unpacked(second)).toBe(`/**/bb(${json.toString('utf8')});`);
    expect(Buffer.concat(second).length).toBeLessThan(json.length / 4);
  });
});

describe('acceptsGzip', () => {
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['GZIP', true],
    ['x-gzip', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip;q=0, *', false],
    ['*;q=0', false],
    ['deflate, br', false],
    ['identity', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

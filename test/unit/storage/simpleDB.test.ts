// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { damagedKeyPrefix, databaseKey, simpleDB } from '../../../lib/storage/simpleDB';

const storedDatabase = (): unknown => JSON.parse(localStorage.getItem(databaseKey)!);
const damagedKeys = (): string[] => Object.keys(localStorage).filter((key) => key.startsWith(damagedKeyPrefix));

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('simpleDB', () => {
  it('creates the entry and the collection on first use', () => {
    const meta = new simpleDB('meta');
    expect(localStorage.getItem(databaseKey)).toBe('{}');
    expect(meta.get()).toEqual({});
    expect(storedDatabase()).toEqual({ meta: {} });
    expect(new simpleDB('server').get('missing')).toBeUndefined();
    expect(storedDatabase()).toEqual({ meta: {}, server: {} });
  });

  it("replaces a record put under an existing id, and objects see each other's writes", () => {
    const writer = new simpleDB('meta');
    const reader = new simpleDB('meta');
    expect(writer.put('library', { n: 1 })).toBe('library');
    writer.put('library', { n: 2 });
    expect(reader.get()).toEqual({ library: { n: 2 } });
    expect(reader.get('library')).toEqual({ n: 2 });
  });

  it('gives a record stored as JSON text parsed among all records, and as text by id', () => {
    const meta = new simpleDB('meta');
    meta.put('settings', '{"a":1}');
    meta.put('word', 'hello');
    expect(meta.get()).toEqual({ settings: { a: 1 }, word: 'hello' });
    expect(meta.get('settings')).toBe('{"a":1}');
  });

  it('keeps collections apart in the one entry', () => {
    new simpleDB('a').put('x', 1);
    new simpleDB('b').put('x', 2);
    expect(new simpleDB('a').getDB()).toEqual({ a: { x: 1 }, b: { x: 2 } });
  });

  it('draws post ids as "id", the time and a random number, again while taken', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.000042).mockReturnValueOnce(0.000042).mockReturnValueOnce(0.5);
    const notes = new simpleDB('notes');
    expect(notes.post({ a: 1 })).toBe('id170000000000042');
    expect(notes.post({ a: 2 })).toBe('id1700000000000500000');
    expect(random).toHaveBeenCalledTimes(3);
    expect(notes.get()).toEqual({ id170000000000042: { a: 1 }, id1700000000000500000: { a: 2 } });
  });

  it('leaves the entry alone when deleting an id that does not exist', () => {
    const meta = new simpleDB('meta');
    meta.put('a', 1);
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    meta.del('b');
    expect(setItem).not.toHaveBeenCalled();
    meta.del('a');
    expect(meta.get()).toEqual({});
  });

  describe('query', () => {
    beforeEach(() => {
      const items = new simpleDB('items');
      items.put('r1', { id: 1, type: 'drug', name: 'a' });
      items.put('r2', { id: 12, type: 'drug' });
      items.put('r3', { xid: 1, type: 'trial' });
    });
    const ids = (result: object | false): string[] | false => (result === false ? false : Object.keys(result));

    it.each<[string, string[] | false]>([
      ['type=drug', ['r1', 'r2']],
      ['type=drug&name=a', ['r1']],
      ['id=1', ['r1', 'r2', 'r3']],
      ['type=summary', false],
      ['type=trial&type=drug', ['r1', 'r2']],
    ])('%s matches %j', (query, expected) => {
      expect(ids(new simpleDB('items').query(query))).toEqual(expected);
    });
  });

  describe('a damaged entry', () => {
    it.each<[string, string]>([
      ['text that is not JSON', '{"meta": {"library": '],
      ['JSON that is not an object of collections', '[1,2]'],
    ])('holding %s is kept under a backup key, logged, and replaced by an empty database', (_name, damaged) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      localStorage.setItem(databaseKey, damaged);
      const meta = new simpleDB('meta');
      expect(meta.get()).toEqual({});
      expect(damagedKeys().map((key) => localStorage.getItem(key))).toEqual([damaged]);
      expect(error).toHaveBeenCalledWith(expect.stringContaining(damagedKeys()[0]!));
      meta.put('library', { ok: true });
      expect(storedDatabase()).toEqual({ meta: { library: { ok: true } } });
    });

    it('is not lost when it cannot be set aside: the error reaches the caller', () => {
      localStorage.setItem(databaseKey, 'not json');
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      expect(() => new simpleDB('meta').get()).toThrow(/could not be set aside/);
      expect(localStorage.getItem(databaseKey)).toBe('not json');
    });
  });

  it('raises a refused write to the caller and keeps the stored database as it was', () => {
    const meta = new simpleDB('meta');
    meta.put('a', 1);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => meta.put('b', 'x'.repeat(100))).toThrow(/refused the write/);
    vi.restoreAllMocks();
    expect(meta.get()).toEqual({ a: 1 });
  });

  it('asks for a collection name', () => {
    expect(() => new simpleDB('')).toThrow(/give the collection name/);
  });
});

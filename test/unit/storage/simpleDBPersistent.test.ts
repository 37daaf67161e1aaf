// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { simpleDB } from '../../../lib/storage/simpleDB';
import { persistentMessages, simpleDBPersistent } from '../../../lib/storage/simpleDBPersistent';
import { fakeDevice, type FakeDevice } from './fake-file-system';

const collections = ['meta', 'cookies', 'brivelTracking', 'server'].map((name) => `simpleDBPersistent/json/${name}`);

/** Runs an operation to its end: the completion's value, or the failure's message. */
function outcome(
  run: (done: (value?: unknown) => void, fail: (message: string) => void) => void,
): Promise<{ done?: unknown; failed?: string }> {
  return new Promise((resolve) =>
    run(
      (value) => resolve({ done: value }),
      (message) => resolve({ failed: message }),
    ),
  );
}

describe('simpleDBPersistent on the device', () => {
  let device: FakeDevice;
  let meta: simpleDBPersistent;
  let server: simpleDBPersistent;

  beforeEach(() => {
    device = fakeDevice(collections);
    meta = new simpleDBPersistent('meta', device.bridge);
    server = new simpleDBPersistent('server', device.bridge);
  });

  it('writes a put record as one compact JSON file and reads it back', async () => {
    const library = { items: [{ id: 5, type: 'summary', title: 'Asthma' }], count: 1 };
    expect(await outcome((done, fail) => meta.put('library', library, done, fail))).toEqual({ done: 'success' });
    expect(device.files.get('simpleDBPersistent/json/meta/library.json')).toBe(JSON.stringify(library));
    expect(await outcome((done, fail) => meta.get('library', done, fail))).toEqual({ done: library });
  });

  it('stores false as the JSON text false', async () => {
    expect(await outcome((done, fail) => meta.put('flag', false, done, fail))).toEqual({ done: 'success' });
    expect(device.files.get('simpleDBPersistent/json/meta/flag.json')).toBe('false');
    expect(await outcome((done, fail) => meta.get('flag', done, fail))).toEqual({ done: false });
  });

  it('gets every record keyed by file name, and an empty object for an empty collection', async () => {
    await outcome((done, fail) => server.put('calculators', { bmi: { name: 'BMI' } }, done, fail));
    await outcome((done, fail) => server.put('calculatorSpecialties', ['Cardiology'], done, fail));
    const completion = vi.fn();
    server.get('', completion);
    expect(completion.mock.calls).toEqual([[{ calculators: { bmi: { name: 'BMI' } }, calculatorSpecialties: ['Cardiology'] }]]);
    expect(await outcome((done, fail) => meta.get(undefined, done, fail))).toEqual({ done: {} });
  });

  it('reads no draft an interrupted write left behind as a record', async () => {
    await outcome((done, fail) => server.put('calculators', { bmi: {} }, done, fail));
    device.files.set('simpleDBPersistent/json/server/calculators.json.part', '{"bmi":');
    expect(await outcome((done, fail) => server.get('', done, fail))).toEqual({ done: { calculators: { bmi: {} } } });
  });

  it('fails a missing record with "Coult not find database entry", and says nothing without a failure function', async () => {
    expect(await outcome((done, fail) => meta.get('library', done, fail))).toEqual({ failed: persistentMessages.notFound });
    expect(persistentMessages.notFound).toBe('Coult not find database entry');
    const completion = vi.fn();
    expect(() => meta.get('library', completion)).not.toThrow();
    expect(completion).not.toHaveBeenCalled();
  });

  it('posts under a free id, drawing again while the file exists', async () => {
    await outcome((done, fail) => meta.put('taken', 1, done, fail));
    vi.spyOn(meta, 'uniqid').mockReturnValueOnce('taken').mockReturnValueOnce('fresh');
    expect(await outcome((done, fail) => meta.post({ a: 1 }, done, fail))).toEqual({ done: 'success' });
    expect(device.files.get('simpleDBPersistent/json/meta/fresh.json')).toBe('{"a":1}');
    expect(device.files.get('simpleDBPersistent/json/meta/taken.json')).toBe('1');
  });

  it('reports a failed write with its error text', async () => {
    device.failWrites = 'disk full';
    expect(await outcome((done, fail) => meta.put('library', {}, done, fail))).toEqual({ failed: 'Failed file write: disk full' });
  });

  it('deletes one record, and fails one that is not there', async () => {
    await outcome((done, fail) => meta.put('library', {}, done, fail));
    expect(await outcome((done, fail) => meta.delete('library', done, fail))).toEqual({ done: undefined });
    expect(device.files.has('simpleDBPersistent/json/meta/library.json')).toBe(false);
    expect(await outcome((done, fail) => meta.delete('library', done, fail))).toEqual({ failed: persistentMessages.notFound });
  });

  it('after deleting the whole collection, reading fails with "Coult not find database entry" and writing with the file path', async () => {
    await outcome((done, fail) => meta.put('library', {}, done, fail));
    expect(await outcome((done, fail) => meta.delete('', done, fail))).toEqual({ done: undefined });
    expect(device.directories.has('simpleDBPersistent/json/meta')).toBe(false);
    expect(await outcome((done, fail) => meta.get('', done, fail))).toEqual({ failed: 'Coult not find database entry' });
    expect(await outcome((done, fail) => meta.get('library', done, fail))).toEqual({ failed: 'Coult not find database entry' });
    expect(await outcome((done, fail) => meta.put('library', {}, done, fail))).toEqual({
      failed: 'failed to get file from root: simpleDBPersistent/json/meta/library.json',
    });
    expect(await outcome((done, fail) => meta.post({}, done, fail))).toMatchObject({
      failed: expect.stringMatching(/^failed to get file from root: simpleDBPersistent\/json\/meta\/id\d+\.json$/),
    });
  });

  it('gives a record file that is not JSON to the failure function, also when reading all', async () => {
    device.files.set('simpleDBPersistent/json/server/calculators.json', '{"bmi": ');
    device.files.set('simpleDBPersistent/json/server/calculatorSpecialties.json', '[]');
    const expected = { failed: 'Damaged database entry: simpleDBPersistent/json/server/calculators.json' };
    expect(await outcome((done, fail) => server.get('calculators', done, fail))).toEqual(expected);
    const completion = vi.fn();
    const failure = vi.fn();
    server.get(null, completion, failure);
    expect(completion).not.toHaveBeenCalled();
    expect(failure.mock.calls).toEqual([[expected.failed]]);
  });

  it('refuses ids that are not one file name', () => {
    expect(() => meta.put('../escape', {})).toThrow(/may not contain "\/"/);
    expect(() => new simpleDBPersistent('meta/other', device.bridge)).toThrow(/may not contain "\/"/);
  });
});

describe('simpleDBPersistent in browser mode', () => {
  beforeEach(() => localStorage.clear());
  const browserMeta = (): simpleDBPersistent => new simpleDBPersistent('meta', null);

  it('forwards to the browser-storage collection of the same name at once', () => {
    const results: unknown[] = [];
    const meta = browserMeta();
    meta.put('library', { n: 1 }, (id) => results.push(id));
    meta.post({ n: 2 }, (id) => results.push(id));
    meta.get('library', (record) => results.push(record));
    meta.get('missing', (record) => results.push(record));
    expect(results[0]).toBe('library');
    expect(results[1]).toMatch(/^id\d+$/);
    expect(results.slice(2)).toEqual([{ n: 1 }, undefined]);
  });

  it('gets every record of the same-named collection for an empty id', () => {
    new simpleDB('meta').put('library', { n: 1 });
    new simpleDB('meta').put('other', 'x');
    const completion = vi.fn();
    browserMeta().get('', completion);
    expect(completion).toHaveBeenCalledWith({ library: { n: 1 }, other: 'x' });
  });

  it('deletes a record, or every record of the collection for an empty id', () => {
    const meta = browserMeta();
    meta.put('a', 1);
    meta.put('b', 2);
    new simpleDB('server').put('calculators', {});
    const completion = vi.fn();
    meta.delete('a', completion);
    expect(new simpleDB('meta').get()).toEqual({ b: 2 });
    meta.delete('', completion);
    expect(new simpleDB('meta').get()).toEqual({});
    expect(new simpleDB('server').get()).toEqual({ calculators: {} });
    expect(completion.mock.calls).toEqual([[], []]);
  });

  it('hands a refused write to the failure function when there is one', () => {
    const meta = browserMeta();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const failure = vi.fn();
    const completion = vi.fn();
    meta.put('library', {}, completion, failure);
    expect(completion).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith(expect.stringMatching(/^Failed file write: .*refused the write/));
    expect(() => meta.put('library', {})).toThrow(/refused the write/);
    vi.restoreAllMocks();
  });
});

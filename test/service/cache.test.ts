import { describe, expect, it } from 'vitest';
import { createAnswerCache } from '../../service/cache';

describe('the answer cache', () => {
  it('serves a kept answer within its lifetime only, so an edit elsewhere shows once it has passed', () => {
    let now = 1_000;
    const cache = createAnswerCache(10, 30_000, () => now);
    const key = cache.key('getPocketcards', { action: 'getPocketcards', token: 'x' }, 'http://a');
    cache.set(key, Buffer.from('old'));
    now += 29_999;
    expect(cache.get(key)?.toString()).toBe('old');
    now += 1;
    expect(cache.get(key)).toBeUndefined();
    cache.set(key, Buffer.from('new'));
    expect(cache.get(key)?.toString()).toBe('new');
  });

  it('keeps nothing with a lifetime of zero, and drops the least recently used past its capacity', () => {
    expect(
      (() => {
        const none = createAnswerCache(10, 0);
        none.set('k', Buffer.from('v'));
        return none.get('k');
      })(),
    ).toBeUndefined();
    const small = createAnswerCache(2, 60_000);
    small.set('a', Buffer.from('1'));
    small.set('b', Buffer.from('2'));
    small.get('a');
    small.set('c', Buffer.from('3'));
    expect([small.get('a'), small.get('b'), small.get('c')].map((value) => value?.toString())).toEqual(['1', undefined, '3']);
  });

  it('keeps an answer read every few answers however many others come and go', () => {
    const cache = createAnswerCache(10, 60_000);
    cache.set('read', Buffer.from('kept'));
    for (let index = 0; index < 100; index += 1) {
      cache.set(`other ${index}`, Buffer.from(String(index)));
      if (index % 4 === 0) expect(cache.get('read')?.toString(), `after ${index}`).toBe('kept');
    }
    expect(cache.get('other 89')).toBeUndefined();
    expect(cache.get('other 99')?.toString()).toBe('99');
  });
});

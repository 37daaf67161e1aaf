// The check the browser suite runs over when each session's loader went up and down and its requests ended.
import { describe, expect, it } from 'vitest';
import { checkLoader, type LoaderEvent } from '../../browser/loader-check';

const up = (at: number): LoaderEvent => ({ at, kind: 'loader', up: true });
const down = (at: number): LoaderEvent => ({ at, kind: 'loader', up: false });
const sent = (at: number, request: number): LoaderEvent => ({ at, kind: 'sent', request });
const ended = (at: number, request: number): LoaderEvent => ({ at, kind: 'ended', request });

describe('the loader check', () => {
  it.each<[string, LoaderEvent[], number, number]>([
    ['lowered with the answer', [up(0), sent(1, 1), ended(500, 1), down(600)], 5000, 0],
    ['up past a second after the only answer', [up(0), sent(1, 1), ended(500, 1), down(1600)], 5000, 1],
    ['up while a second request is still under way', [up(0), sent(1, 1), sent(2, 2), ended(500, 1), ended(4000, 2), down(4100)], 5000, 0],
    ['a follow-up request sent within the second', [up(0), sent(1, 1), ended(500, 1), sent(900, 2), ended(3000, 2), down(3200)], 5000, 0],
    ['still up when the session closed', [up(0), sent(1, 1), ended(500, 1)], 3000, 1],
    ['an answer while the loader is down, then a loader with no request', [sent(0, 1), ended(100, 1), up(200)], 5000, 0],
    ['events out of order (the page reports through a binding)', [up(0), sent(1, 1), down(600), ended(500, 1)], 5000, 0],
  ])('%s', (_name, events, closedAt, faults) => {
    expect(checkLoader([{ origin: 'a.test.ts', events, closedAt }])).toHaveLength(faults);
  });

  it('names the test file', () => {
    expect(checkLoader([{ origin: 'b.test.ts', events: [up(0), sent(1, 1), ended(10, 1)], closedAt: 2000 }])[0]).toMatch(
      /^b\.test\.ts: the loader stayed up 1990 ms/,
    );
  });
});

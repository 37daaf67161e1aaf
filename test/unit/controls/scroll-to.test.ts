// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { scrollTo, scrollTopOf, setScrollTop } from '../../../platform/scroll-to';

/** A scrolling area that records every write of its offset (the document here has no layout). */
function area(): { element: HTMLElement; writes: number[] } {
  const element = document.createElement('div');
  const writes: number[] = [];
  let top = 0;
  Object.defineProperty(element, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      top = value;
      writes.push(value);
    },
  });
  return { element, writes };
}

describe('setting a scroll offset', () => {
  it('writes once, after the running script, the offset asked for last', async () => {
    const { element, writes } = area();
    setScrollTop(element, 0);
    setScrollTop(element, 600);
    expect(writes).toEqual([]);
    expect(scrollTopOf(element)).toBe(600);
    await Promise.resolve();
    expect(writes).toEqual([600]);
    expect(scrollTopOf(element)).toBe(600);
  });

  it('is in place before scrolling to an element measures from it', async () => {
    const { element, writes } = area();
    const target = document.createElement('p');
    element.appendChild(target);
    setScrollTop(element, 50);
    // jsdom lays nothing out: the target sits at the area's top, so the jump keeps the written offset.
    scrollTo(element, target);
    await Promise.resolve();
    // Without that, the jump would be measured from 0 and then undone by the late write.
    expect(writes).toEqual([50, 50]);
  });
});

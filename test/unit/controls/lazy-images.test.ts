// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyImages } from '../../../platform/lazy-images';

/** Stands in for the browser's observer: records what is watched and lets a test scroll things into view. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  scrollIntoView(target: Element) {
    this.report([{ target, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

function thumbnails(count: number): HTMLImageElement[] {
  document.body.innerHTML = `<div id="wrap"><div id="pane">${'<img class="list-group-item-img img-thumbnail" data-original="img/x.png">'.repeat(count)}<img data-original="img/plain.png"></div></div>`;
  return Array.from(document.querySelectorAll<HTMLImageElement>('img.img-thumbnail'));
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.all = [];
});

describe('lazyImages', () => {
  it('sets the address of a thumbnail only once it nears the scrolling area, watching each image once', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const [first, second] = thumbnails(2);
    const wrap = document.getElementById('wrap')!;
    lazyImages.load(document.getElementById('pane')!, wrap);
    lazyImages.load(document.getElementById('pane')!, wrap);

    const observer = FakeObserver.all[0]!;
    expect(FakeObserver.all).toHaveLength(1);
    expect(observer.options).toMatchObject({ root: wrap, rootMargin: '200px' });
    expect(observer.watched.size).toBe(2);
    expect(first!.hasAttribute('src')).toBe(false);

    observer.scrollIntoView(first!);
    expect(first!.getAttribute('src')).toBe('img/x.png');
    expect(second!.hasAttribute('src')).toBe(false);
    expect(observer.watched.has(first!)).toBe(false);
  });

  it('loads every thumbnail at once where the browser has no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const images = thumbnails(2);
    lazyImages.load(document.body, null);
    expect(images.map((image) => image.getAttribute('src'))).toEqual(['img/x.png', 'img/x.png']);
    expect(document.querySelector('img:not(.img-thumbnail)')!.hasAttribute('src')).toBe(false);
  });
});

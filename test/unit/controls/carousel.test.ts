// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { carousel, installControls } from '../../../platform/controls';
import type { SlideEventDetail } from '../../../platform/controls';

const markup = `
  <div id="tour" class="carousel slide" data-interval="">
    <ol class="carousel-indicators">
      <li data-slide-to="0" class="active"></li><li data-slide-to="1"></li><li data-slide-to="2"></li><li data-slide-to="3"></li>
    </ol>
    <div class="carousel-inner" role="listbox">
      <div class="item active">1</div><div class="item">2</div><div class="item">3</div><div class="item">4</div>
    </div>
    <a href="#tour" data-slide="prev">prev</a><a href="#tour" data-slide="next">next</a>
  </div>`;

let tour: HTMLElement;

function indicators(): number[] {
  return Array.from(tour.querySelectorAll('.carousel-indicators li.active')).map((li) => Number(li.getAttribute('data-slide-to')));
}

function swipe(fromX: number, toX: number, fromY = 100, toY = 100): void {
  tour.dispatchEvent(new MouseEvent('pointerdown', { clientX: fromX, clientY: fromY, bubbles: true }));
  tour.dispatchEvent(new MouseEvent('pointerup', { clientX: toX, clientY: toY, bubbles: true }));
}

beforeAll(() => installControls(document));
beforeEach(() => {
  document.body.innerHTML = markup;
  tour = document.getElementById('tour')!;
});
afterEach(() => vi.useRealTimers());

describe('carousel', () => {
  it('raises slide while the slide being left is still current, then slid after', () => {
    const seen: Array<[string, number, SlideEventDetail]> = [];
    const record = (event: Event) => seen.push([event.type, carousel.current(tour), (event as CustomEvent<SlideEventDetail>).detail]);
    document.addEventListener('slide.bs.carousel', record);
    document.addEventListener('slid.bs.carousel', record);
    carousel.to(tour, 2);
    carousel.prev(tour);
    document.removeEventListener('slide.bs.carousel', record);
    document.removeEventListener('slid.bs.carousel', record);

    const items = tour.querySelectorAll('.item');
    expect(seen.map(([type, current, detail]) => [type, current, detail.from, detail.to, detail.direction])).toEqual([
      ['slide.bs.carousel', 0, 0, 2, 'left'],
      ['slid.bs.carousel', 2, 0, 2, 'left'],
      ['slide.bs.carousel', 2, 2, 1, 'right'],
      ['slid.bs.carousel', 1, 2, 1, 'right'],
    ]);
    expect(seen[0]![2].relatedTarget).toBe(items[2]);
  });

  it('keeps the slide when slide is cancelled', () => {
    const cancel = (event: Event) => event.preventDefault();
    tour.addEventListener('slide.bs.carousel', cancel);
    carousel.next(tour);
    tour.removeEventListener('slide.bs.carousel', cancel);
    expect(carousel.current(tour)).toBe(0);
    expect(indicators()).toEqual([0]);
  });

  it('moves the indicator highlight with the slide and wraps at both ends', () => {
    carousel.prev(tour);
    expect(carousel.current(tour)).toBe(3);
    expect(indicators()).toEqual([3]);
    carousel.next(tour);
    expect(carousel.current(tour)).toBe(0);
    expect(indicators()).toEqual([0]);
  });

  it('follows taps on indicators and on the prev and next controls', () => {
    tour.querySelector<HTMLElement>('[data-slide-to="3"]')!.click();
    expect(carousel.current(tour)).toBe(3);
    tour.querySelector<HTMLElement>('[data-slide="prev"]')!.click();
    expect(carousel.current(tour)).toBe(2);
    tour.querySelector<HTMLElement>('[data-slide="next"]')!.click();
    expect(carousel.current(tour)).toBe(3);
  });

  it.each([
    ['a leftward swipe past the threshold goes next', 200, 149, 1],
    ['a rightward swipe past the threshold goes back', 100, 151, 3],
    ['a swipe of exactly the threshold stays', 200, 150, 0],
    ['a short swipe stays', 200, 180, 0],
  ])('%s', (_name, fromX, toX, expected) => {
    carousel.init(tour, { swipeThreshold: 50 });
    swipe(fromX, toX);
    expect(carousel.current(tour)).toBe(expected);
  });

  it('leaves a mostly vertical movement to the page', () => {
    carousel.init(tour, { swipeThreshold: 50 });
    swipe(200, 120, 0, 300);
    expect(carousel.current(tour)).toBe(0);
  });

  it('keeps slide images from being dragged, which would cancel the swipe', () => {
    carousel.init(tour);
    const drag = new MouseEvent('dragstart', { bubbles: true, cancelable: true });
    tour.querySelector('.item')!.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
  });

  it('binds swipes once however often it is initialised, taking the newest threshold', () => {
    carousel.init(tour, { swipeThreshold: 50 });
    carousel.init(tour, { swipeThreshold: 100 });
    swipe(200, 120);
    expect(carousel.current(tour)).toBe(0);
    swipe(300, 150);
    expect(carousel.current(tour)).toBe(1);
  });

  it('cycles on its own only when data-interval is set', () => {
    vi.useFakeTimers();
    carousel.init(tour);
    vi.advanceTimersByTime(20000);
    expect(carousel.current(tour)).toBe(0);

    document.body.innerHTML = markup.replace('data-interval=""', 'data-interval="1000"');
    tour = document.getElementById('tour')!;
    carousel.init(tour);
    vi.advanceTimersByTime(2000);
    expect(carousel.current(tour)).toBe(2);
  });

  it('rejects an index that names no slide', () => {
    expect(() => carousel.to(tour, 4)).toThrow(/from 0 to 3/);
    expect(() => carousel.next(document.body)).toThrow(/class "carousel"/);
  });
});

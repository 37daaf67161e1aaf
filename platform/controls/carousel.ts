// Carousels: `.carousel` > `.carousel-inner` > `.item` slides, one `.active`, with indicators
// (`[data-slide-to]`), prev/next controls (`[data-slide]`) and horizontal swipes.
import { controlEvent } from './control-event';
import { controlTarget } from './target';

export interface CarouselOptions {
  /** Horizontal travel, in pixels, beyond which a swipe changes the slide. */
  swipeThreshold?: number;
}

export type SlideDirection = 'left' | 'right';

export interface SlideEventDetail {
  from: number;
  to: number;
  /** "left" when moving on to a later slide, "right" when going back. */
  direction: SlideDirection;
  /** The slide being moved to. */
  relatedTarget: Element;
}

interface CarouselState {
  swipeThreshold: number;
  cycle: ReturnType<typeof setInterval> | null;
}

const defaultSwipeThreshold = 50;
const states = new WeakMap<HTMLElement, CarouselState>();

function slidesOf(carouselElement: Element): Element[] {
  return Array.from(carouselElement.querySelectorAll('.carousel-inner > .item')).filter(
    (item) => item.parentElement?.closest('.carousel') === carouselElement,
  );
}

function requireCarousel(element: Element, operation: string): HTMLElement {
  if (!element.classList.contains('carousel')) {
    throw new Error(`carousel.${operation}: expects the element of class "carousel" that holds .carousel-inner > .item slides`);
  }
  return element as HTMLElement;
}

function updateIndicators(carouselElement: Element, index: number): void {
  for (const indicator of Array.from(carouselElement.querySelectorAll('.carousel-indicators [data-slide-to]'))) {
    const current = Number(indicator.getAttribute('data-slide-to')) === index;
    indicator.classList.toggle('active', current);
    if (current) indicator.setAttribute('aria-current', 'true');
    else indicator.removeAttribute('aria-current');
  }
}

function move(carouselElement: HTMLElement, to: number, direction: SlideDirection): void {
  const slides = slidesOf(carouselElement);
  const from = slides.findIndex((item) => item.classList.contains('active'));
  if (to === from) return;
  const next = slides[to]!;
  const detail: SlideEventDetail = { from, to, direction, relatedTarget: next };
  // Listeners see the slide being left as the current one.
  if (!controlEvent.raise(carouselElement, 'slide.bs.carousel', detail, true)) return;
  if (from >= 0) {
    slides[from]!.classList.remove('active');
    slides[from]!.setAttribute('aria-hidden', 'true');
  }
  next.classList.add('active');
  next.removeAttribute('aria-hidden');
  updateIndicators(carouselElement, to);
  controlEvent.raise(carouselElement, 'slid.bs.carousel', detail);
}

function bindSwipe(carouselElement: HTMLElement, state: CarouselState): void {
  let start: { x: number; y: number } | null = null;
  const begin = (x: number, y: number) => {
    start = { x, y };
  };
  const end = (x: number, y: number) => {
    if (!start) return;
    const dx = x - start.x;
    const dy = y - start.y;
    start = null;
    if (Math.abs(dx) <= state.swipeThreshold || Math.abs(dx) < Math.abs(dy)) return;
    if (dx < 0) carousel.next(carouselElement);
    else carousel.prev(carouselElement);
  };

  // Leave vertical panning to the page and horizontal movement to the carousel.
  carouselElement.style.touchAction = 'pan-y';
  carouselElement.addEventListener('pointerdown', (event) => begin(event.clientX, event.clientY));
  carouselElement.addEventListener('pointerup', (event) => end(event.clientX, event.clientY));
  carouselElement.addEventListener('pointercancel', () => {
    start = null;
  });
  // Dragging a slide's image would cancel the pointer and so the swipe.
  carouselElement.addEventListener('dragstart', (event) => event.preventDefault());
  // Web views without pointer events report touches only. A carousel built ahead in an inert document
  // has no window of its own yet: it is shown in this one.
  const view = (carouselElement.ownerDocument.defaultView ?? window) as Window & { PointerEvent?: unknown };
  if (!view.PointerEvent) {
    carouselElement.addEventListener(
      'touchstart',
      (event) => {
        const touch = event.changedTouches[0];
        if (touch) begin(touch.clientX, touch.clientY);
      },
      { passive: true },
    );
    carouselElement.addEventListener('touchend', (event) => {
      const touch = event.changedTouches[0];
      if (touch) end(touch.clientX, touch.clientY);
    });
  }
}

function startCycle(carouselElement: HTMLElement, state: CarouselState): void {
  const interval = Number(carouselElement.getAttribute('data-interval'));
  if (!carouselElement.getAttribute('data-interval') || !Number.isFinite(interval) || interval <= 0) return;
  state.cycle = setInterval(() => {
    if (!carouselElement.isConnected) {
      if (state.cycle) clearInterval(state.cycle);
      state.cycle = null;
      return;
    }
    carousel.next(carouselElement);
  }, interval);
}

export const carousel = {
  /** Adds swipes (and cycling, when data-interval is set) to a carousel; later calls only update the options. */
  init(element: Element, options: CarouselOptions = {}): void {
    const carouselElement = requireCarousel(element, 'init');
    const known = states.get(carouselElement);
    if (known) {
      if (options.swipeThreshold !== undefined) known.swipeThreshold = options.swipeThreshold;
      return;
    }
    const state: CarouselState = { swipeThreshold: options.swipeThreshold ?? defaultSwipeThreshold, cycle: null };
    states.set(carouselElement, state);
    bindSwipe(carouselElement, state);
    startCycle(carouselElement, state);
  },

  /** The index of the current slide, or -1 when none is active. */
  current(element: Element): number {
    return slidesOf(requireCarousel(element, 'current')).findIndex((item) => item.classList.contains('active'));
  },

  to(element: Element, index: number): void {
    const carouselElement = requireCarousel(element, 'to');
    const count = slidesOf(carouselElement).length;
    if (!Number.isInteger(index) || index < 0 || index >= count) {
      throw new RangeError(`carousel.to: index must be a slide number from 0 to ${count - 1}; got ${String(index)}`);
    }
    const from = carousel.current(carouselElement);
    move(carouselElement, index, index > from ? 'left' : 'right');
  },

  next(element: Element): void {
    const carouselElement = requireCarousel(element, 'next');
    const count = slidesOf(carouselElement).length;
    if (count < 2) return;
    move(carouselElement, (carousel.current(carouselElement) + 1) % count, 'left');
  },

  prev(element: Element): void {
    const carouselElement = requireCarousel(element, 'prev');
    const count = slidesOf(carouselElement).length;
    if (count < 2) return;
    move(carouselElement, (carousel.current(carouselElement) - 1 + count) % count, 'right');
  },

  /** Delegated behaviour: indicators, prev/next controls, and arrow keys inside a carousel. */
  install(doc: Document): void {
    doc.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      if (!target?.closest) return;
      const indicator = target.closest('[data-slide-to]');
      const control = indicator ? null : target.closest('[data-slide]');
      const trigger = indicator ?? control;
      if (!trigger) return;
      const named = controlTarget.element(trigger);
      const carouselElement = named?.classList.contains('carousel') ? named : trigger.closest<HTMLElement>('.carousel');
      if (!carouselElement) return;
      event.preventDefault();
      if (indicator) {
        const index = Number(indicator.getAttribute('data-slide-to'));
        if (Number.isInteger(index) && index >= 0 && index < slidesOf(carouselElement).length) carousel.to(carouselElement, index);
      } else if (control?.getAttribute('data-slide') === 'next') {
        carousel.next(carouselElement);
      } else if (control?.getAttribute('data-slide') === 'prev') {
        carousel.prev(carouselElement);
      }
    });

    doc.addEventListener('keydown', (event) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      const target = event.target as Element | null;
      if (!target?.closest || target.closest('input, textarea, select, [contenteditable="true"], [data-toggle="tab"]')) return;
      const carouselElement = target.closest('.carousel');
      if (!carouselElement) return;
      event.preventDefault();
      if (event.key === 'ArrowRight') carousel.next(carouselElement);
      else carousel.prev(carouselElement);
    });
  },
};

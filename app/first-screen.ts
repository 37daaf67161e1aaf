// The first screen from the page alone: the library page is in the page's own markup, so the head
// script lowers the loader as soon as the body is parsed, before the bundle has arrived. Until start-up
// has built what the bindings need, taps are held here and handed on, in order, when it has.

interface HeldTaps {
  targets: Element[];
  hold(event: Event): void;
}

declare global {
  /** The taps the head script holds until start-up takes them. */
  var pelloraHeldTaps: HeldTaps | undefined;
}

/** The first slide of the tour, the largest picture of a first start. */
const TOUR_FIRST_SLIDE = 'img/tour/tour-1.png';

/** A fragment naming a pane other than the library page: that pane is the first screen, so the loader stays. */
function opensAnotherPane(): boolean {
  const fragment = window.location.hash.replace(/^#/, '');
  return fragment !== '' && fragment !== 'free-library';
}

function lowerLoader(): void {
  if (opensAnotherPane()) return;
  document.documentElement.classList.remove('loading');
  document.getElementById('loader')?.classList.add('hidden');
}

/** Nothing stored yet: a first start, which shows the tour. */
function firstStart(): boolean {
  try {
    return window.localStorage.length === 0;
  } catch {
    return false;
  }
}

export const firstScreen = {
  /** From the head: holds taps, asks early for the tour's first slide on a first start, and shows the page's library page once parsed. */
  start(): void {
    const targets: Element[] = [];
    const hold = (event: Event): void => {
      // Only the user's taps: the page's own clicks (the bundle restoring a pane) go as they are.
      if (!event.isTrusted || !(event.target instanceof Element)) return;
      // Nothing acts on it yet: the page must not follow a card's "#" address meanwhile.
      event.preventDefault();
      event.stopImmediatePropagation();
      targets.push(event.target);
    };
    window.addEventListener('click', hold, true);
    globalThis.pelloraHeldTaps = { targets, hold };
    if (firstStart()) {
      const hint = document.createElement('link');
      hint.rel = 'preload';
      hint.as = 'image';
      hint.href = TOUR_FIRST_SLIDE;
      document.head.appendChild(hint);
    }
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', lowerLoader, { once: true });
    else lowerLoader();
  },

  /** From start-up, once the bindings and the screens they open exist: the held taps are acted on. */
  release(): void {
    const held = globalThis.pelloraHeldTaps;
    globalThis.pelloraHeldTaps = undefined;
    if (!held) return;
    window.removeEventListener('click', held.hold, true);
    for (const target of held.targets) {
      if (target.isConnected && target instanceof HTMLElement) target.click();
    }
  },
};

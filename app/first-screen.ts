// The first screen from the page alone: the library page and the tour's first slide are in the page's
// own markup and its rules in the page's own style element, so the head script lowers the loader as
// soon as the body is parsed, before the bundle or the whole style sheet has arrived. Until start-up
// has built what the bindings need, taps are held here and handed on, in order, when it has.
import { tourMirror } from '../lib/storage/tour-mirror';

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

/** The root's class that shows the page's own copy of the tour until the bundle takes it over. */
export const TOUR_FIRST_CLASS = 'tour-first';

/** The whole style sheet, asked for by the page's preload hint, applied without holding the first paint. */
function applyStyleSheet(): void {
  const hint = document.querySelector('link[rel="preload"][as="style"]');
  const address = hint?.getAttribute('href');
  if (!address) return;
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = address;
  document.head.appendChild(sheet);
}

export const firstScreen = {
  /**
   * From the head: puts in the whole style sheet, holds taps, shows the tour's first slide (asked for
   * early) while the tour is unseen, and shows the page's library page once parsed.
   */
  start(): void {
    applyStyleSheet();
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
    if (tourMirror.unseen()) {
      document.documentElement.classList.add(TOUR_FIRST_CLASS);
      const hint = document.createElement('link');
      hint.rel = 'preload';
      hint.as = 'image';
      hint.href = TOUR_FIRST_SLIDE;
      // The largest paint of a first start: ahead of the bundle, which paints nothing of its own first.
      hint.setAttribute('fetchpriority', 'high');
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

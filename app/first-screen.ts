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

/** The files the page loads after its first screen: the whole style sheet and the bundle. */
export interface PageFiles {
  sheet: string;
  bundle: string;
}

/** Longest the files wait behind the tour's first picture: a stalled picture must not hold the app. */
const TOUR_PICTURE_WAIT_MS = 3000;

function hint(address: string, as: 'image' | 'script'): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = as;
  link.href = address;
  document.head.appendChild(link);
  return link;
}

/**
 * The whole sheet and the bundle, put in by script so that neither holds the first paint. The bundle
 * runs once the body is parsed, as it would from the end of the body.
 */
function loadRest(files: PageFiles): void {
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = files.sheet;
  document.head.appendChild(sheet);
  hint(files.bundle, 'script');
  const run = (): void => {
    const bundle = document.createElement('script');
    bundle.src = files.bundle;
    document.body.appendChild(bundle);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

export const firstScreen = {
  /**
   * From the head: holds taps, shows the tour's first slide while the tour is unseen, shows the page's
   * library page once parsed, and loads the rest: at once, or on a start with the tour, once its first
   * picture (the largest paint) is in, so that the two do not share the line.
   */
  start(files?: PageFiles): void {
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
    let rest = (): void => {
      rest = () => undefined;
      if (files) loadRest(files);
    };
    if (tourMirror.unseen()) {
      document.documentElement.classList.add(TOUR_FIRST_CLASS);
      const picture = hint(TOUR_FIRST_SLIDE, 'image');
      picture.setAttribute('fetchpriority', 'high');
      picture.addEventListener('load', () => rest());
      picture.addEventListener('error', () => rest());
      setTimeout(() => rest(), TOUR_PICTURE_WAIT_MS);
    } else rest();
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

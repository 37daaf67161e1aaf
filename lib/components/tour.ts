// The app tour: shown at first start and again from settings.
import { carousel } from '../../platform/controls';
import { component } from './component';

export const TOUR_SWIPE_THRESHOLD_PX = 50;

/** The page's own copy of the tour: the head script shows it on a start that still owes the tour. */
const PAGE_TOUR = '#app-tour.tour-pending';
const TOUR_FIRST_CLASS = 'tour-first';

/**
 * The tour with its swipes, apart from the page. It lives in an inert document until it is put in, so
 * nothing of it is shown or asked for before then.
 */
function builtTour(): DocumentFragment {
  const built = component.app.tour();
  const element = built.querySelector('#app-tour');
  if (element) carousel.init(element, { swipeThreshold: TOUR_SWIPE_THRESHOLD_PX });
  return built;
}

export const tour = {
  /** Appends the tour, with swipe support, to the end of the body. */
  show(): void {
    document.body.appendChild(builtTour());
  },

  /**
   * At start-up: the page's own copy becomes the tour when it is still to be seen (the same element
   * and picture, so nothing flashes or loads again), and goes otherwise.
   */
  start(unseen: boolean): void {
    const own = document.querySelector(PAGE_TOUR);
    document.documentElement.classList.remove(TOUR_FIRST_CLASS);
    if (!unseen) {
      own?.remove();
      return;
    }
    if (!own) {
      tour.show();
      return;
    }
    own.classList.remove('tour-pending');
    carousel.init(own, { swipeThreshold: TOUR_SWIPE_THRESHOLD_PX });
  },
};

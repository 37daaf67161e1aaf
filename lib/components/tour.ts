// The app tour: shown at first start and again from settings.
import { carousel } from '../../platform/controls';
import { component } from './component';

export const TOUR_SWIPE_THRESHOLD_PX = 50;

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
};

// The app tour: shown at first start and again from settings.
import { carousel } from '../platform/controls';
import { component } from './component';

export const TOUR_SWIPE_THRESHOLD_PX = 50;

function withSwipes(element: Element): void {
  carousel.init(element, { swipeThreshold: TOUR_SWIPE_THRESHOLD_PX });
}

export const tour = {
  /** A tour built ahead by `prepare`, taken by the next `show`. */
  prepared: null as DocumentFragment | null,

  /**
   * Builds the tour apart from the page, with its swipes, for the next `show`. It lives in an inert
   * document until then, so nothing of it is shown or asked for.
   */
  prepare(): void {
    const built = component.app.inertTour();
    const element = built.querySelector('#app-tour');
    if (element) withSwipes(element);
    tour.prepared = built;
  },

  /** Appends the tour to the end of the body and gives it swipe support. */
  show(): void {
    const prepared = tour.prepared;
    tour.prepared = null;
    if (prepared) {
      document.body.appendChild(prepared);
      return;
    }
    document.body.appendChild(component.app.tour());
    const element = document.getElementById('app-tour');
    if (element) withSwipes(element);
  },
};

// The app tour: shown at first start and again from settings.
import { carousel } from '../platform/controls';
import { component } from './component';

export const TOUR_SWIPE_THRESHOLD_PX = 50;

export const tour = {
  /** Appends the tour to the end of the body and gives it swipe support. */
  show(): void {
    document.body.appendChild(component.app.tour());
    const element = document.getElementById('app-tour');
    if (element) carousel.init(element, { swipeThreshold: TOUR_SWIPE_THRESHOLD_PX });
  },
};

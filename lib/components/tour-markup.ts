// The first-start tour: a carousel of four slides that does not advance on its own.
// Only the slide on screen loads at once: the others wait until they are shown, so they do not queue
// ahead of the first screen's other files.
import { parseMarkup, textual, type MarkupFragment } from './fragment';

const tourTemplate = `<div id="app-tour" class="carousel slide" data-ride="carousel" data-interval="" role="region" aria-label="Tour">
  <div class="carousel-indicators-container">
    <ol class="carousel-indicators">
      <li data-target="#app-tour" data-slide-to="0" class="active"></li>
      <li data-target="#app-tour" data-slide-to="1"></li>
      <li data-target="#app-tour" data-slide-to="2"></li>
      <li data-target="#app-tour" data-slide-to="3"></li>
    </ol>
    <a href="#" id="skip-tour">Skip</a>
  </div>
  <div class="carousel-inner" role="listbox" aria-label="Tour slides">
    <div class="item active" role="option">
      <img src="img/tour/tour-1.png" alt="">
      <div class="carousel-caption">
        <h3>Library</h3>
        <p>Free access to 2000+ guideline summaries, medical calculators, clinical trials, information on drugs, and more!</p>
      </div>
    </div>
    <div class="item" role="option">
      <img src="img/tour/tour-2.png" alt="" loading="lazy">
      <div class="carousel-caption">
        <h3>My Content</h3>
        <p>Save, download, and read your content for easy access either offline or at another time.</p>
      </div>
    </div>
    <div class="item" role="option">
      <img src="img/tour/tour-4.png" alt="" loading="lazy">
      <div class="carousel-caption">
        <h3>My Feed</h3>
        <p>Set up your specialty and and profession in your profile to receive personalized recommendations on the newest information relevant to you.</p>
      </div>
    </div>
    <div class="item last-tour-item" role="option">
      <img src="img/tour/tour-6.png" alt="" loading="lazy">
      <div class="carousel-caption">
        <h3>Search</h3>
        <p>Find the information you need, when you need it, fast, with our search options.</p>
      </div>
    </div>
  </div>
</div>`;

export const tour = {
  /** The tour, in an inert document: its pictures are asked for only once it is put in the page. */
  tour(): MarkupFragment {
    return textual(parseMarkup(tourTemplate));
  },
};

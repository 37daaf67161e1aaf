// Opening items in the content pane and the text size they are shown at.
import { page } from '../page/page';
import { pocketcard } from '../pocket-guides/pocketcard';
import { pageChrome, staticElement } from '../chrome/page-chrome';
import { user } from '../account/user';
import { get } from './get';
import { sharing } from './share';
import { contentState } from './state';
import { trackingHooks } from '../transport/tracking-hooks';

export interface ContentReference {
  type: string;
  id: string | number;
}

const DEFAULT_FONT_SIZE = '14px';

/** The content reference the renderers mark an item with: `data-type` and `data-id`. */
function referenceOf(element: Element): ContentReference {
  return { type: element.getAttribute('data-type') ?? '', id: element.getAttribute('data-id') ?? '' };
}

function contentPane(): HTMLElement {
  return staticElement('#content-display');
}

/** Items already in hand (free pocket guides, My Library) cannot be added again. */
function setAddButton(reference: ContentReference): void {
  const button = staticElement('#addToLibrary');
  const id = String(reference.id);
  const owned = [...pocketcard.free, ...page.myLibrary.data].some((known) => String(known) === id);
  button.toggleAttribute('disabled', owned);
  button.classList.toggle('disabled', owned);
  button.setAttribute('data-thetype', reference.type);
  button.setAttribute('data-id', id);
}

export const display = {
  /** Opens the item named by the tapped element's `data-type` and `data-id`. */
  display(element: Element): void {
    const reference = referenceOf(element);
    // My Library records name calculators in the plural.
    if (reference.type === 'calculators') reference.type = 'calculator';
    trackingHooks.start_timing_tracker('Content View', reference.type);
    display.displayIt(reference);
  },

  /** Opens an item by its content reference; the fetcher fills the pane when the service answers. */
  displayIt(reference: ContentReference): void {
    pageChrome.loading('show');
    contentPane().style.fontSize = String(user.prefs.fontSize ?? DEFAULT_FONT_SIZE);
    const fetch = Object.prototype.hasOwnProperty.call(get, reference.type) ? get[reference.type] : undefined;
    if (!fetch) throw new Error(`content.displayIt: "${reference.type}" is not a content type; use one of ${Object.keys(get).join(', ')}`);
    fetch(reference.id);
    sharing.setItem(reference.type, reference.id);
    contentState.contentTypeName = reference.type;
    contentState.contentTypeId = reference.id;
    setAddButton(reference);
    pageChrome.trigger('#content-display').click();
    pageChrome.resetScroll();
  },

  /** The dialog's "See More": opens the previewed item. */
  getDrug(element: Element): void {
    display.displayIt(referenceOf(element));
  },

  /** Stores the slider's size and applies it to the content pane at once. */
  resizeText(slider: Element): void {
    if (!(slider instanceof HTMLInputElement)) return;
    const fontSize = `${slider.value}px`;
    user.prefs = user.storePreferences({ fontSize });
    contentPane().style.fontSize = fontSize;
  },
};

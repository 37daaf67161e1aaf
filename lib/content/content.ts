// The content module: the service client of this run, the state of the item in view, and the
// operations of the content library, gathered from the modules that implement them.
import { Orvo } from '../transport/orvo';
import { user } from '../account/user';
import { buildCalculator } from '../calculators/calculator-loader';
import { deepLink } from './deep-link';
import { display } from './display';
import { buildEpss } from './epss-view';
import { find, search } from './find';
import { get } from './get';
import { libraryAdd } from './library-add';
import { links } from './links';
import { buildMedline } from './medline-view';
import { contentList } from '../search/content-list';
import { contentSearch } from '../search/content-search';
import { screen, screens } from './screens';
import { sharing } from './share';
import { contentState } from './state';
import { setClient } from '../transport/client';
import { universalSearch } from '../search/universal-search';

const operations = {
  /** Starts the content module: font-size slider and the service client. */
  init(): void {
    const slider = document.querySelector<HTMLInputElement>('#headerButtons .resizeText');
    const size = String(user.prefs.fontSize ?? '').replace('px', '');
    if (slider && size !== '') slider.value = size;
    setClient(new Orvo(user.prefs));
  },

  // Items, links and deep links.
  display: display.display,
  displayIt: display.displayIt,
  getDrug: display.getDrug,
  resizeText: display.resizeText,
  link: links.link,
  displayImg: links.displayImg,
  tocLink: links.tocLink,
  parseDeepLink: deepLink.parseDeepLink,
  share: sharing.share,
  addToLibrary: libraryAdd.addToLibrary,
  /** Per-type fetchers: fetch the item and render it into the content pane. */
  get,
  /** Dialog renderers of deep-linked answers. */
  build: deepLink.build,
  buildEpss,
  buildMedline,
  buildCalculator,

  // Library-type screens.
  libraryType: screens.libraryType,
  onchangeFormSubmit: screens.onchangeFormSubmit,
  contentSearch: contentSearch.contentSearch,
  paginate: contentSearch.paginate,
  screen,
  contentList,

  // Find in page.
  search,
  find,

  // Universal search.
  universalSearch: universalSearch.universalSearch,
  changeSearchPage: universalSearch.changePage,
};

/** The state fields and the operations are one object, as the rest of the app knows it. */
export const content: typeof contentState & typeof operations = Object.assign(contentState, operations);

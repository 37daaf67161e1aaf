// The content module: the service client of this run, the state of the item in view, and the
// operations of the content library, gathered from the modules that implement them.
import { Orvo } from '../transport/orvo';
import { user } from '../account/user';
import { buildCalculator } from '../calculators/calculator-loader';
import { display } from './display';
import { find, search } from './find';
import { libraryAdd } from './library-add';
import { screens } from './screens';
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
  link: display.link,
  displayImg: display.displayImg,
  tocLink: display.tocLink,
  parseDeepLink: display.parseDeepLink,
  share: display.share,
  addToLibrary: libraryAdd.addToLibrary,
  get: display.get,
  build: display.build,
  buildEpss: display.buildEpss,
  buildMedline: display.buildMedline,
  buildCalculator,

  // Library-type screens.
  libraryType: screens.libraryType,
  onchangeFormSubmit: screens.onchangeFormSubmit,
  contentSearch: screens.contentSearch,
  paginate: screens.paginate,
  screen: screens.screen,
  contentList: screens.contentList,

  // Find in page.
  search,
  find,

  // Universal search.
  universalSearch: universalSearch.universalSearch,
  changeSearchPage: universalSearch.changePage,
};

/** The state fields and the operations are one object, as the rest of the app knows it. */
export const content: typeof contentState & typeof operations = Object.assign(contentState, operations);

// The library page (first screen): the main search form and one card per content category.
import { component, type CategoryCard } from '../components/component';
import { parseMarkup } from '../components/fragment';
import { pageChrome } from '../chrome/page-chrome';

/** The category cards, in the order the library shows them. */
export const categoryCards: readonly CategoryCard[] = [
  {
    name: 'Pocket Guides',
    description:
      'Search through hundreds of premium and free pocket guides developed with our medical society partners for point of care use.',
    type: 'libraryType',
    id: 'pocketcards',
    deepLink: 'pocketcards',
  },
  {
    name: 'Guideline Summaries',
    description: 'Thousands of current clinical practice guidelines as summaries.',
    type: 'libraryType',
    id: 'summary',
    deepLink: 'summaries',
  },
  {
    name: 'Calculators',
    description:
      'Over 100 free commonly used clinical formulas and calculator tools to help diagnose, treat, prevent, and determine prognosis of patients at point of care. ',
    type: 'libraryType',
    id: 'calculator',
    deepLink: 'calculators',
  },
  {
    name: 'Drug Information',
    description: 'High quality information about marketed drugs, as well as a pill identifier.',
    type: 'libraryType',
    id: 'drug',
    deepLink: 'drugs',
  },
  {
    name: 'USPSTF Recommendations',
    description: 'Identify clinical preventive services that are appropriate for your patients.',
    type: 'libraryType',
    id: 'epss',
    deepLink: 'epss',
  },
  {
    name: 'MEDLINE/Pubmed',
    description: 'Journal citations and abstracts for biomedical literature with full text links.',
    type: 'libraryType',
    id: 'medline',
    deepLink: 'medline',
  },
  {
    name: 'Clinical Trials',
    description: 'Database of publicly and privately supported clinical studies across the globe.',
    type: 'libraryType',
    id: 'trial',
    deepLink: 'trials',
  },
  {
    name: 'Quality Measures',
    description:
      'Provides clinicians, health plans, integrated delivery systems, purchasers and others an accessible mechanism for obtaining detailed information on quality measures to inform health care decisions.',
    type: 'libraryType',
    id: 'measure',
    deepLink: 'measures',
  },
];

/** The search form and the eight cards, in one detached fragment. */
function firstScreen(): DocumentFragment {
  const built = document.createDocumentFragment();
  built.append(parseMarkup(component.app.mainSearch()), component.app.contentCategoryCards(categoryCards));
  return built;
}

export const freeLibrary = {
  /** Builds the library page once (where the page does not already hold it), then calls `done` at once. */
  init(done?: () => void): void {
    const pane = document.getElementById('free-library');
    if (!pane) throw new Error('freeLibrary.init: the pane #free-library is missing from index.html');
    // The page carries the library page so that it shows before the bundle has run; a page without
    // it gets the form and the cards in one insertion.
    if (!pane.querySelector('.content-categories')) pane.appendChild(firstScreen());
    // Start-up is over once the first screen stands: the loader that covered it goes.
    pageChrome.loading('hide');
    done?.();
  },
};

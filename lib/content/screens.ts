// The library-type screens: entering a category and the one screen per type it opens.
import { pageChrome } from '../chrome/page-chrome';
import { calculatorScreen } from '../calculators/calculator-screen';
import { drugScreen } from './screens/drug';
import { epssScreen } from './screens/epss';
import { measureScreen } from './screens/measure';
import { medlineScreen } from './screens/medline';
import { summaryScreen } from './screens/summary';
import { trialScreen } from './screens/trial';

export const screen: Readonly<Record<string, () => void>> = {
  calculator: calculatorScreen,
  drug: drugScreen,
  epss: epssScreen,
  measure: measureScreen,
  medline: medlineScreen,
  summary: summaryScreen,
  trial: trialScreen,
};

// These fetch nothing before the user acts (the catalogue is built at start-up), so no loader.
const withoutLoader = ['trial', 'drug', 'pocketcards'];

// Screens that put nothing on the page before their answers are in (and then not within the call that
// asked): their requests go out first, and the pane switch runs while they are on the way.
const asksBeforeSwitch = ['calculator'];

export const screens = {
  /** Opens the screen of the tapped card's library type; pocket guides open the catalogue. */
  libraryType(card: Element): void {
    const libraryType = card.getAttribute('data-id') ?? '';
    const build = screen[libraryType];
    if (!build && libraryType !== 'pocketcards') {
      throw new Error(`libraryType: data-id "${libraryType}" is no library type (pocketcards, ${Object.keys(screen).join(', ')})`);
    }
    // Their requests leave first: nothing below can change what they ask or when their answers run.
    const asksFirst = build !== undefined && asksBeforeSwitch.includes(libraryType);
    if (asksFirst) build();
    document.body.setAttribute('data-librarytype', libraryType);
    if (withoutLoader.includes(libraryType)) pageChrome.resetScroll();
    else pageChrome.loading('show');
    if (!build) {
      pageChrome.trigger('#shop').click();
      return;
    }
    pageChrome.trigger('#library-type').click();
    if (asksFirst) return;
    build();
  },

  /** Submits the form around the changed control as if the user had. */
  onchangeFormSubmit(control: Element): void {
    control.closest('form')?.requestSubmit();
  },
};

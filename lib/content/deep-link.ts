// The app's deep links (pellora://): category links tap what answers them, item links preview the item
// in the dialog, with "See More" to open it.
import type { Icd10TreeOutput } from '../../contract/content';
import type { Envelope } from '../../contract/envelope';
import type { CalculatorItemOutput } from '../../contract/items';
import { element, parseMarkup } from '../components/fragment';
import type { Orvo } from '../transport/orvo';
import { pageChrome } from '../chrome/page-chrome';
import { ucwords } from '../components/text';
import { ui } from '../components/ui';
import { dialog } from './dialog';
import { withOutput } from './answer';
import { renderCalculator } from '../calculators/calculator-loader';
import { contentState } from './state';
import { client } from '../transport/client';

/** The scheme of the app's own links inside content. */
export const DEEP_LINK_SCHEME = 'pellora://';

/** Fills the dialog body and title with a deep-linked answer. */
type DialogRenderer = (body: HTMLElement, title: HTMLElement) => void;

/** Dialog renderers for the types that do not show a preview. */
export const build = {
  calculator(answer: Envelope<CalculatorItemOutput>, body: HTMLElement, title: HTMLElement): void {
    if (!answer.output) return;
    renderCalculator(answer.output.title, answer.output.calculator, body, title);
  },
  icd10_tree(answer: Envelope<Icd10TreeOutput>, body: HTMLElement, title: HTMLElement): void {
    title.textContent = 'ICD 10';
    body.replaceChildren(parseMarkup(answer.output?.icd10 ?? ''));
  },
};

/** "Drug Preview": the item's preview markup and a "See More" that opens it in the content pane. */
function preview(type: string, id: string, markup: string): DialogRenderer {
  return (body, title) => {
    title.textContent = `${ucwords(type)} Preview`;
    const more = element('button', 'drugSeeMore btn btn-primary btn-block', 'See More');
    more.type = 'button';
    more.setAttribute('data-dismiss', 'modal');
    more.setAttribute('data-type', type);
    more.setAttribute('data-id', id);
    body.replaceChildren(parseMarkup(markup), more);
  };
}

type Fetch = (orvo: Orvo, id: string, done: (render: DialogRenderer) => void) => void;

/** The client's item operations by their deep-link name, "get" followed by the type. */
const operations: Readonly<Record<string, Fetch>> = {
  getCalculator: (orvo, id, done) => orvo.getCalculator(id, (answer) => done((body, title) => build.calculator(answer, body, title))),
  getIcd10_tree: (orvo, id, done) => orvo.getIcd10_tree(id, (answer) => done((body, title) => build.icd10_tree(answer, body, title))),
  getDrug: (orvo, id, done) =>
    orvo.getDrug(
      id,
      withOutput((item) => done(preview('drug', id, item.html_preview))),
    ),
  getEpss: (orvo, id, done) =>
    orvo.getEpss(
      id,
      withOutput((item) => done(preview('epss', id, item.html_preview))),
    ),
  getMeasure: (orvo, id, done) =>
    orvo.getMeasure(
      id,
      withOutput((item) => done(preview('measure', id, item.html_preview))),
    ),
  getMedline: (orvo, id, done) =>
    orvo.getMedline(
      id,
      withOutput((item) => done(preview('medline', id, item.html_preview))),
    ),
  getPocketcard: (orvo, id, done) =>
    orvo.getPocketcard(
      id,
      withOutput((item) => done(preview('pocketcard', id, item.html_preview))),
    ),
  getSummary: (orvo, id, done) =>
    orvo.getSummary(
      id,
      withOutput((item) => done(preview('summary', id, item.html_preview))),
    ),
  getTrial: (orvo, id, done) =>
    orvo.getTrial(
      id,
      withOutput((item) => done(preview('trial', id, item.html_preview))),
    ),
};

/** Category words whose card is named by another id. */
const cardOf: Readonly<Record<string, string>> = { calculators: 'calculator', summaries: 'summary' };

/** The type and id of an item link ("drug?id=123"); null when either is missing. */
export function itemReference(linkText: string): { type: string; id: string } | null {
  const [type = '', query] = linkText.split('?');
  if (query === undefined || query === '') return null;
  const id = query.split('=').pop() ?? '';
  if (type === '' || id === '') return null;
  return { type, id };
}

export const deepLink = {
  build,

  /** Follows a pellora:// address; an address nothing answers does nothing. */
  parseDeepLink(address: string): void {
    const linkText = address.replace(DEEP_LINK_SCHEME, '');
    const marked = Array.from(document.querySelectorAll<HTMLElement>(`[data-deeplink="${CSS.escape(linkText)}"]`));
    if (marked.length > 0) {
      marked.forEach((target) => target.click());
      return;
    }
    if (linkText === 'freepocketcards') {
      pageChrome.trigger('#allFreePocketcards').click();
      return;
    }
    const card = cardOf[linkText];
    if (card !== undefined) {
      document
        .querySelector<HTMLElement>(`.content-category-card[data-id="${card}"], [data-type="libraryType"][data-id="${card}"]`)
        ?.click();
      return;
    }
    const reference = itemReference(linkText);
    if (!reference) return;
    const name = `get${ucwords(reference.type)}`;
    if (!Object.prototype.hasOwnProperty.call(operations, name)) return;
    const fetch = operations[name]!;
    dialog.openWaiting();
    // Back re-renders the guide that was being read; with none, Back keeps its ordinary history step.
    if (reference.type === 'pocketcard' && contentState.activePocketcard !== false) contentState.activeDeeplinkPocketcard = true;
    fetch(client.orvo, reference.id, (render) => {
      const { body, heading } = dialog.parts();
      render(body, heading);
      ui.loading(body, true);
    });
  },
};

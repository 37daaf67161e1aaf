// The per-type fetchers: each fetches its item, renders it into the content pane and marks the view.
import { pageChrome, staticElement } from '../chrome/page-chrome';
import { pocketcard } from '../pocket-guides/pocketcard';
import { element } from '../components/fragment';
import { afterFrame } from './after-frame';
import { placeCalculatorFrame, type CalculatorSlot } from '../calculators/calculator-loader';
import { libraryCalculators } from '../calculators/calculator-sync';
import { buildEpss } from './epss-view';
import { itemPages } from './item-pages';
import { buildMedline } from './medline-view';
import { withOutput } from './answer';
import type { CalculatorItemOutput } from '../../contract/items';
import { contentState } from './state';
import { client } from '../transport/client';
import { trackingHooks } from '../transport/tracking-hooks';

type Fetcher = (id: string | number) => void;

/** The item is in the pane: its screen timing is sent once the frame showing it is drawn. */
function rendered(): void {
  afterFrame(() => trackingHooks.start_timing_tracker_send('Content Rendered'));
}

/** The bottom bar's table of contents: one entry per section heading that carries an id. */
function fillContents(pane: HTMLElement): void {
  const entries = Array.from(pane.querySelectorAll<HTMLElement>('h2[id]')).map((heading) => {
    const link = element('a', undefined, heading.textContent ?? '');
    link.href = `#${heading.id}`;
    const entry = element('li', 'tocmenu-item');
    entry.appendChild(link);
    return entry;
  });
  staticElement('#tocmenu').replaceChildren(...entries);
}

/**
 * The page's chrome for an item of `type` (header colour, contents bar). Set only when it changes: the
 * body's view attributes restyle and lay out the whole page.
 */
function itemChrome(type: string): void {
  const body = document.body;
  if (body.getAttribute('data-view') !== 'content') body.setAttribute('data-view', 'content');
  if (body.getAttribute('data-viewtype') !== type) body.setAttribute('data-viewtype', type);
}

/**
 * Replaces the content pane with the item and marks the body for links, the header colour and sharing;
 * `fill` completes the item once it is in the pane and reports it rendered when it is.
 */
function show(type: string, title: string, content: Node, fill?: (done: () => void) => void): void {
  const pane = staticElement('#content-display');
  // A page put in place ahead of its answer stays where it is: a frame in it would load again if moved.
  if (content.parentNode === pane) Array.from(pane.childNodes).forEach((child) => child !== content && child.remove());
  else pane.replaceChildren(content);
  fillContents(pane);
  itemChrome(type);
  document.body.setAttribute('data-title', title);
  pageChrome.loading('hide');
  if (fill) fill(rendered);
  else rendered();
}

/** Pocket guides and their samples go to the pocket guide viewer, which marks the view itself. */
function pocketGuide(id: string | number): void {
  client.orvo.getPocketcard(id, (answer) => {
    // The guide Back returns to after a pocket-guide deep link: the one read before the link was followed.
    if (!contentState.activeDeeplinkPocketcard) contentState.activePocketcard = answer;
    pocketcard.render(answer);
    // Timed like every other item: at the end of its display step.
    if (answer.output) rendered();
  });
}

interface CalculatorPage {
  page: HTMLElement;
  slot: CalculatorSlot;
}

/** A calculator's page in the content pane, its frame in place and loading; headed once its item is known. */
function calculatorPage(item?: { title: string; description: string }): CalculatorPage {
  const page = itemPages.calculator(item?.title ?? '', item?.description ?? '');
  // An empty heading would be read out while the answer is on the way.
  if (!item) page.querySelector('.item-header')?.remove();
  staticElement('#content-display').replaceChildren(page);
  if (!item) {
    // The chrome goes to the item's as the pane is shown, so its restyle is done while the answer is on
    // the way rather than after it, when the frame is laid out.
    const early = (event: Event): void => {
      if (event.target !== pageChrome.trigger('#content-display')) return;
      document.removeEventListener('shown.bs.tab', early);
      if (page.isConnected) itemChrome('calculator');
    };
    document.addEventListener('shown.bs.tab', early);
    // The pane may have been on screen already: no switch, and nothing left listening for one.
    setTimeout(() => document.removeEventListener('shown.bs.tab', early), 0);
  }
  return { page, slot: placeCalculatorFrame(page.querySelector<HTMLElement>('.calculator-form')!) };
}

export const get: Readonly<Record<string, Fetcher>> = {
  drug: (id) =>
    client.orvo.getDrug(
      id,
      withOutput((item) => show('drug', item.cleanName || item.title, itemPages.drug(item))),
    ),
  summary: (id) =>
    client.orvo.getSummary(
      id,
      withOutput((item) => show('summary', item.title, itemPages.summary(item))),
    ),
  measure: (id) =>
    client.orvo.getMeasure(
      id,
      withOutput((item) => show('measure', item.title, itemPages.measure(item))),
    ),
  trial: (id) =>
    client.orvo.getTrial(
      id,
      withOutput((item) => show('trial', item.title, itemPages.trial(item))),
    ),
  epss: (id) =>
    client.orvo.getEpss(
      id,
      withOutput((item) => show('epss', item.title, buildEpss(item))),
    ),
  medline: (id) =>
    client.orvo.getMedline(
      id,
      withOutput((item) => show('medline', item.article.data.title, buildMedline(item, id))),
    ),
  calculator: (id) => {
    let open: CalculatorPage | null = null;
    let answered = false;
    client.orvo.getCalculator(id, (answer) => {
      answered = true;
      withOutput<CalculatorItemOutput>((item) => {
        libraryCalculators.shown(id, item);
        // Another item went into the pane meanwhile: this one gets a page of its own, as it would have.
        if (open?.page.isConnected) open.page.prepend(itemPages.calculatorHeader(item.title, item.description));
        else open = calculatorPage(item);
        const { page, slot } = open;
        // Posted ahead of the pane's own work, which the frame need not wait for; the frame reports the
        // item rendered once it has run the calculator, not when the empty frame went in.
        slot.fill(item.title, item.calculator, page.querySelector<HTMLElement>('.item-title')!, rendered);
        show('calculator', item.title, page, () => undefined);
      })(answer);
    });
    // Asked for first, so the request does not wait for the page; its frame then reads its page while the
    // answer is on the way.
    if (!answered) open = calculatorPage();
  },
  pocketcard: pocketGuide,
  pocketcardSample: pocketGuide,
};

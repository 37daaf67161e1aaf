// The pocket guide module: the viewer (render, table of contents, glossary tooltips), the catalogue's
// filters and free list, and the shared state both read.
import type { Envelope } from '../../contract/envelope';
import type { PocketcardItemOutput } from '../../contract/items';
import { element, parseMarkup } from '../components/fragment';
import { client } from '../transport/client';
import { pageChrome, staticElement } from '../chrome/page-chrome';
import { catalogue, filters } from './catalogue';
import { finish, fitTables, guideMarkup, tidy } from './render';
import { addTooltips, stageTooltips, type StagedTooltips } from './tooltips';

type Guide = PocketcardItemOutput['data']['pocketcard'];
type Nav = PocketcardItemOutput['nav'];

function navOf(record: unknown): Nav | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const own = (record as { nav?: Nav }).nav;
  if (own) return own;
  return (record as { output?: { nav?: Nav } }).output?.nav;
}

/** The links of the guide on screen still to come, if any. */
let staged: StagedTooltips | null = null;

function tocLink(address: string, markup: string, className?: string): HTMLAnchorElement {
  const link = element('a', className);
  link.setAttribute('href', address);
  link.appendChild(parseMarkup(markup));
  return link;
}

export const pocketcard = {
  /** The tooltip link whose tooltip is open, if any. */
  activeTooltip: null as Element | null,
  /** Ids of the pocket guides the service marks as free; the catalogue fills it at start-up. */
  free: [] as Array<string | number>,
  /** Organization names by id, and the specialty names; filled at start-up for the catalogue. */
  organizations: new Map<string, string>(),
  specialties: new Map<string, string>(),

  /** Fetches the organizations and pocket guide specialties. */
  getMeta(): void {
    client.orvo.getOurOrganizations((answer) => {
      for (const organization of answer.output?.organizations ?? [])
        pocketcard.organizations.set(String(organization.id), organization.name);
    });
    client.orvo.getPocketcardSpecialties((answer) => {
      for (const name of answer.output?.specialties ?? []) pocketcard.specialties.set(name, name);
    });
  },

  /** Opens a guide: fetches it, renders it, names the page after it. */
  screen(id: string | number): void {
    client.orvo.getPocketcard(id, (answer) => pocketcard.render(answer));
  },

  /** Shows a `getPocketcard` answer; an answer without output (an error) shows nothing. */
  render(answer: unknown): void {
    const output = (answer as Envelope<PocketcardItemOutput> | null)?.output;
    if (!output) return;
    pocketcard.init(output);
    document.body.setAttribute('data-title', output.data.pocketcard.name);
    pageChrome.loading('hide');
  },

  /** Renders a guide into the content pane, with its contents menu, tooltips and sponsorship. */
  init(output: PocketcardItemOutput): void {
    const body = document.body;
    body.setAttribute('data-view', 'content');
    body.setAttribute('data-viewtype', 'pocketcard');
    const guide = output.data.pocketcard;
    const pane = staticElement('#content-display');
    // The markup is tidied and its first screens' terms linked before it goes into the page: thousands
    // of changes to a detached tree cost no style or layout work. The later sections follow.
    const markup = guideMarkup(guide);
    tidy(markup);
    staged?.cancel();
    const stages = stageTooltips(markup, guide.meta?.Popup ?? {}, (section) => {
      if (section.isConnected) fitTables(section);
    });
    staged = stages;
    pane.replaceChildren(markup);
    pocketcard.activeTooltip = null;
    finish(pane, (table) => stages.pending(table));
    stages.continueIn(pane);
    pocketcard.addTOC(output);
    body.appendChild(parseMarkup(guide.sponsorship));
  },

  /** Rebuilds the bottom bar's contents menu from a guide answer or a whole service answer. */
  addTOC(record: unknown): void {
    const menu = staticElement('#tocmenu');
    menu.replaceChildren();
    for (const entry of navOf(record) ?? []) {
      const item = element('li', 'tocmenu-item');
      const address = entry.id.includes('#') ? entry.id : `#${entry.id}`;
      item.appendChild(tocLink(address, entry.name ?? entry.text ?? ''));
      for (const part of entry.parts ?? []) item.appendChild(tocLink(`#${part.id}`, part.name, 'partNav'));
      menu.appendChild(item);
    }
  },

  /** The catalogue's filter bar. */
  filters,

  /** Lists the guides of the specialty chosen in `select`. */
  specialtyFilter(select: Element): void {
    if (select instanceof HTMLSelectElement) catalogue.specialtyFilter(select);
  },

  /** Lists the guides of the organization chosen in `select`. */
  organizationFilter(select: Element): void {
    if (select instanceof HTMLSelectElement) catalogue.organizationFilter(select, pocketcard.organizations);
  },

  /** Resolves once the guide on screen has all its tooltip links. */
  tooltipsSettled(): Promise<void> {
    return staged ? staged.settled() : Promise.resolve();
  },

  /** Turns the glossary's terms into tooltip links throughout the content pane. */
  addTooltip(guide: Pick<Guide, 'meta'>): void {
    staged?.flush();
    addTooltips(staticElement('#content-display'), guide.meta?.Popup ?? {});
  },
};

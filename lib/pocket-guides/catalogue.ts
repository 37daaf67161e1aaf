// The catalogue's filter bar and the lists it shows for a chosen specialty or organization.
import type { Envelope } from '../../contract/envelope';
import type { PocketcardsOutput } from '../../contract/content';
import { component } from '../components/component';
import { element } from '../components/fragment';
import { client } from '../transport/client';
import { format } from '../components/format';
import { pageChrome } from '../chrome/page-chrome';

const SPECIALTIES = 'pocketcardSpecialtiesSelect';
const ORGANIZATIONS = 'pocketcardOrganizationsSelect';

function dropDown(className: string, firstLabel: string): HTMLDivElement {
  const half = element('div', 'col-xs-6 text-center');
  const group = element('div', 'form-group select-container');
  const select = element('select', `${className} form-control`);
  select.setAttribute('aria-label', firstLabel);
  const first = element('option', undefined, firstLabel);
  first.value = '';
  select.appendChild(first);
  group.appendChild(select);
  half.appendChild(group);
  return half;
}

/** The filter bar: a specialty drop-down and an organization drop-down side by side. */
export function filters(): HTMLDivElement {
  const bar = element('div', 'container');
  bar.id = 'pocketcard-browse';
  const row = element('div', 'row');
  row.append(dropDown(SPECIALTIES, 'Specialties'), dropDown(ORGANIZATIONS, 'Organizations'));
  bar.appendChild(row);
  return bar;
}

/** Every drop-down of `className` back on its first option. */
export function resetDropDowns(className: string): void {
  document.querySelectorAll<HTMLSelectElement>(`select.${className}`).forEach((select) => {
    select.selectedIndex = 0;
  });
}

/** Adds one option per entry after each drop-down's first option. */
export function fillDropDowns(className: string, entries: Iterable<[string, string]>): void {
  const choices = Array.from(entries);
  document.querySelectorAll<HTMLSelectElement>(`select.${className}`).forEach((select) => {
    for (const [value, label] of choices) {
      const option = element('option', undefined, label);
      option.value = value;
      select.appendChild(option);
    }
  });
}

/** The list under the filter bar of the pane on screen, replaced by one panel under `heading`. */
function showList(heading: string, answer: Envelope<PocketcardsOutput>): void {
  const pane = document.getElementById(window.location.hash.replace(/^#/, '') || 'shop') ?? document.getElementById('shop');
  const holder = pane?.querySelector('.pocketcardList');
  if (!holder) return;
  const panel = component.app.panel(heading, format.pocketcards(answer));
  const seeAll = panel.querySelector('.seeAll');
  if (seeAll) seeAll.textContent = 'Clear';
  holder.replaceChildren(panel);
  pageChrome.loading('hide');
}

export const catalogue = {
  SPECIALTIES,
  ORGANIZATIONS,

  /** Lists the guides of the chosen specialty; the first option lists the answer for an empty one. */
  specialtyFilter(select: HTMLSelectElement): void {
    const specialty = select.value;
    pageChrome.loading('show');
    client.orvo.getPocketcardsForSpecialty(specialty, (answer) => {
      if (answer.output === undefined) return;
      resetDropDowns(ORGANIZATIONS);
      showList(specialty || 'All', answer);
    });
  },

  /** Lists the guides of the chosen organization, bundles left out, under its name. */
  organizationFilter(select: HTMLSelectElement, names: ReadonlyMap<string, string>): void {
    const organization = select.value;
    pageChrome.loading('show');
    const heading = organization === '' ? 'All' : (names.get(organization) ?? '');
    resetDropDowns(SPECIALTIES);
    client.orvo.getPocketcardsForOrganization(organization, (answer) => {
      if (answer.output === undefined) return;
      showList(heading, answer);
    });
  },
};

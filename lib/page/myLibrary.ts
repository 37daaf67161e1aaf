// The "My Content" page: the signed-in user's library as stored on the device, with a type filter,
// sorting and a search that all work on that copy, so the page works offline.
import { decode } from '../../contract/decode';
import type { LibraryEntry } from '../../contract/entries';
import { libraryOutput } from '../../contract/personal';
import { lazyImages } from '../../platform/lazy-images';
import { component } from '../components/component';
import { element, parseMarkup } from '../components/fragment';
import { format } from '../components/format';
import { staticElement } from '../chrome/page-chrome';
import { simpleDBPersistent } from '../storage/simpleDBPersistent';
import { user } from '../account/user';

type SortKey = 'alpha' | 'date' | 'type';

const typeFilters: ReadonlyArray<[string, string, string]> = [
  ['', 'all', 'All'],
  ['filter-pocketguides', 'pocketcard', 'Pocket Guides'],
  ['filter-summaries', 'summary', 'Guideline Summaries'],
  ['filter-calculators', 'calculators', 'Calculators'],
  ['filter-drugs', 'drug', 'Drug Information'],
  ['filter-epss', 'epss', 'ePSS'],
  ['filter-medline', 'medline', 'MEDLINE/PubMed'],
  ['filter-trials', 'trial', 'Clinical Trials'],
  ['filter-measures', 'measure', 'Quality Measures'],
];

const sortChoices: ReadonlyArray<[SortKey, string, string | null]> = [
  ['alpha', 'Alphabetical', '1'],
  ['date', 'Date Added', null],
  ['type', 'Type', null],
];

const sortFields: Record<SortKey, { field: keyof LibraryEntry; transform: (value: unknown) => string | number }> = {
  alpha: { field: 'title', transform: (value) => String(value).toUpperCase() },
  date: { field: 'timestamp', transform: (value) => Number.parseInt(String(value), 10) },
  type: { field: 'type', transform: (value) => String(value).toUpperCase() },
};

function pane(): HTMLElement {
  return staticElement<HTMLElement>('#my-library');
}

function icon(name: string): HTMLElement {
  const made = element('i', `fa ${name}`);
  made.setAttribute('aria-hidden', 'true');
  return made;
}

function menuButton(label: string, menuId: string, extra?: Node): HTMLElement {
  const holder = element('div', 'dropdown');
  const toggle = element('button', 'btn btn-default btn-sm dropdown-toggle', label);
  toggle.type = 'button';
  toggle.setAttribute('data-toggle', 'dropdown');
  toggle.setAttribute('aria-expanded', 'false');
  if (extra) toggle.appendChild(extra);
  toggle.append(' ', icon('fa-chevron-down'));
  const menu = element('ul', 'dropdown-menu');
  menu.id = menuId;
  holder.append(toggle, menu);
  return holder;
}

/** The stored library, or null (logged) when it cannot be read or is not a library. */
function readLibrary(done: (entries: LibraryEntry[]) => void, failed: () => void = () => {}): void {
  new simpleDBPersistent('meta').get(
    'library',
    (record) => {
      const decoded = decode(libraryOutput, record);
      if (!decoded.ok) {
        console.warn('My Library: the stored library is not readable', decoded.error);
        failed();
        return;
      }
      done(Array.isArray(decoded.value) ? [...decoded.value] : Object.values(decoded.value));
    },
    (message) => {
      console.warn('My Library: the stored library could not be read:', message);
      failed();
    },
  );
}

function listItems(): HTMLElement[] {
  return Array.from(pane().querySelectorAll<HTMLElement>('.panel .list-group-item[data-type]'));
}

export const myLibrary = {
  /** Ids of the library's entries, collected when the pane is first built. */
  data: [] as Array<string | number>,

  init(): void {
    if (user.prefs.logged_in !== true) {
      pane().appendChild(myLibrary.createYourOwnLibrary());
      return;
    }
    readLibrary((entries) => {
      for (const entry of entries) myLibrary.data.push(entry.id);
      myLibrary.build(entries, false);
      const alphabetical = pane().querySelector('#my-content-filter-sort a[data-sort="alpha"]');
      if (alphabetical) myLibrary.sort(alphabetical);
    });
  },

  /** Full build (filter bar, list, badges) or, with `updateOnly`, a new list in place of the old. */
  build(entries: readonly LibraryEntry[], updateOnly: boolean): void {
    const panel = component.app.panel('My Library', format.myLibrary(entries));
    if (updateOnly) {
      const old = pane().querySelector('.panel');
      if (old) old.replaceWith(panel);
      else pane().appendChild(panel);
    } else {
      pane().append(myLibrary.myLibraryFilterElement(), panel);
      const counts = new Map<string, number>([['all', 0], ...typeFilters.map(([, key]): [string, number] => [key, 0])]);
      for (const entry of entries) {
        // An entry without a title reads as one with an empty title; it is not listed, so not counted.
        if (entry.title === '') continue;
        counts.set('all', (counts.get('all') ?? 0) + 1);
        const own = counts.get(entry.type);
        if (own !== undefined) counts.set(entry.type, own + 1);
      }
      for (const [key, count] of counts) {
        const badge = pane().querySelector(`#my-content-filter-type a[data-filter="${key}"] .badge`);
        if (badge) badge.textContent = String(count);
      }
    }
    lazyImages.load(pane(), document.getElementById('wrap'));
  },

  /** The search form and the type and sort menus. */
  myLibraryFilterElement(): HTMLElement {
    const bar = element('div');
    bar.id = 'my-library-filter';
    bar.appendChild(parseMarkup(component.app.mainSearch('my-library-search')));

    const extra = element('div', 'container extra-filter hide-unblocked');
    const row = element('div', 'row');
    const types = menuButton('Content Types', 'my-content-filter-type');
    const typeMenu = types.querySelector('ul')!;
    for (const [className, key, label] of typeFilters) {
      const itemHolder = element('li', className || undefined);
      const link = element('a');
      link.href = '#';
      link.setAttribute('data-filter', key);
      if (key === 'all') link.classList.add('active');
      link.append(icon('fa-check'), ` ${label} `, element('span', 'badge', '0'));
      itemHolder.appendChild(link);
      typeMenu.appendChild(itemHolder);
    }
    const sortLabel = element('span');
    sortLabel.id = 'my-content-filter-sort-type';
    const sorts = menuButton('Sort by: ', 'my-content-filter-sort', sortLabel);
    const sortMenu = sorts.querySelector('ul')!;
    for (const [key, label, reverse] of sortChoices) {
      const itemHolder = element('li');
      const link = element('a', undefined, label);
      link.href = '#';
      link.setAttribute('data-sort', key);
      if (reverse !== null) link.setAttribute('data-reverse', reverse);
      itemHolder.appendChild(link);
      sortMenu.appendChild(itemHolder);
    }
    const left = element('div', 'col-xs-6');
    left.appendChild(types);
    const right = element('div', 'col-xs-6');
    right.appendChild(sorts);
    row.append(left, right);
    extra.appendChild(row);
    bar.appendChild(extra);
    return bar;
  },

  /** The invitation shown to a user who is not signed in. */
  createYourOwnLibrary(): HTMLElement {
    const block = element('div', 'create-your-own-library text-center');
    const text = element(
      'p',
      undefined,
      'Log in or create a free account now to take advantage of quick access to your favorite content, notes, special features and more.',
    );
    const logIn = element('button', 'btn btn-default btn-block loginButton', 'Log In');
    const register = element('button', 'btn btn-primary btn-block registerButton', 'Register');
    for (const button of [logIn, register]) {
      button.type = 'button';
      button.setAttribute('data-toggle', 'modal');
      button.setAttribute('data-target', '#modal');
    }
    block.append(element('h4', undefined, 'Create Your Own Library'), text, logIn, register);
    return block;
  },

  /** A tap in the type menu: "All" shows everything; a type toggles its mark, and marked types show. */
  filterDataSource(link: Element): void {
    const menu = link.closest('#my-content-filter-type');
    if (!menu) return;
    const links = Array.from(menu.querySelectorAll('a[data-filter]'));
    const all = menu.querySelector('a[data-filter="all"]');
    if (link.getAttribute('data-filter') === 'all') {
      for (const each of links) each.classList.remove('active');
      all?.classList.add('active');
      for (const item of listItems()) item.classList.remove('hidden');
      return;
    }
    link.classList.toggle('active');
    all?.classList.remove('active');
    for (const each of links) {
      const key = each.getAttribute('data-filter');
      if (key === 'all') continue;
      for (const item of listItems()) {
        if (item.getAttribute('data-type') === key) item.classList.toggle('hidden', !each.classList.contains('active'));
      }
    }
  },

  /** A tap in the sort menu: sorts by its key, the other way round on the next tap of the same link. */
  sort(link: Element): void {
    const menu = link.closest('#my-content-filter-sort');
    menu?.querySelectorAll('a[data-sort]').forEach((each) => each.classList.remove('active'));
    link.classList.add('active');
    const key = link.getAttribute('data-sort') as SortKey | null;
    if (!key || !(key in sortFields)) return;
    const ascending = Number(link.getAttribute('data-reverse') ?? 0) > 0;
    const label = document.getElementById('my-content-filter-sort-type');
    if (label) label.textContent = key;
    readLibrary((entries) => {
      const { field, transform } = sortFields[key];
      myLibrary.build([...entries].sort(myLibrary.sort_by(field, ascending, transform)), true);
    });
    link.setAttribute('data-reverse', ascending ? '0' : '1');
  },

  /** A comparison of two entries by one field; stable under Array.prototype.sort. */
  sort_by(
    field: keyof LibraryEntry,
    ascending: boolean,
    transform?: (value: unknown) => string | number,
  ): (a: LibraryEntry, b: LibraryEntry) => number {
    const direction = ascending ? 1 : -1;
    return (a, b) => {
      const first = transform ? transform(a[field]) : a[field];
      const second = transform ? transform(b[field]) : b[field];
      if (first === second || first == null || second == null) return 0;
      return (first < second ? -1 : 1) * direction;
    };
  },

  /** The search box: entries whose title or description holds the term, in the stored order. */
  search(form: HTMLFormElement): void {
    const field = form.elements.namedItem('term');
    const term = field instanceof HTMLInputElement ? field.value.toLowerCase() : '';
    readLibrary((entries) => {
      const kept =
        term === ''
          ? entries
          : entries.filter((entry) => entry.title.toLowerCase().includes(term) || entry.description.toLowerCase().includes(term));
      myLibrary.build(kept, true);
    });
  },

  /** Stores the library the service answered and shows it; `failed` hears a write the device refused. */
  store(entries: readonly LibraryEntry[], done: () => void, failed: () => void = () => {}): void {
    new simpleDBPersistent('meta').put(
      'library',
      entries,
      () => {
        myLibrary.build(entries, true);
        done();
      },
      (message) => {
        // The stored library stays as it was; the service keeps the new one for the next sign-in.
        console.error('My Library: the library could not be stored:', message);
        failed();
      },
    );
  },
};

// Pieces every library-type screen is built from: the pane it fills, its search forms and tab set.
import { component, type CheckGroup, type DropDown, type TextInput } from '../components/component';
import { element, fragment, type MarkupFragment } from '../components/fragment';
import { pageChrome } from '../chrome/page-chrome';
import { searchState } from './search-state';

/** The pane that holds one library-type screen at a time. */
export function libraryTypePane(): HTMLElement {
  const pane = document.getElementById('library-type');
  if (!pane) throw new Error('screens: the pane #library-type is missing from index.html');
  return pane;
}

/**
 * Starts a screen: heading, an empty pane that remembers its heading for Back, and the library type
 * on the body (header colour and icon) and in `libraryTypeForHistory`.
 */
export function openScreen(libraryType: string, title: string): HTMLElement {
  pageChrome.changeHeading({ heading: title });
  const pane = libraryTypePane();
  pane.replaceChildren();
  pane.setAttribute('data-heading', title);
  document.body.setAttribute('data-librarytype', libraryType);
  searchState.libraryTypeForHistory = libraryType;
  return pane;
}

export interface SearchFormDescription {
  /** Classes after `contentSearch`. */
  classes: string;
  /** The client operation that runs the search. */
  search: string;
  /** The renderer in `contentList`, or else the formatter, of the answer. */
  format: string;
}

/** A library-type search form holding the given pieces. */
export function searchForm(description: SearchFormDescription, ...pieces: Node[]): HTMLFormElement {
  const form = element('form', `contentSearch ${description.classes}`);
  form.setAttribute('data-search', description.search);
  form.setAttribute('data-format', description.format);
  for (const piece of pieces) form.appendChild(piece);
  return form;
}

export function submitButton(label = 'Search'): HTMLButtonElement {
  const button = element('button', 'btn btn-primary btn-block btn-search', label);
  button.type = 'submit';
  return button;
}

export function hiddenField(name: string, value: string): HTMLInputElement {
  const input = element('input');
  input.type = 'hidden';
  input.name = name;
  input.value = value;
  return input;
}

export const field = {
  text: (record: TextInput): MarkupFragment => component.kit.text(record),
  select: (record: DropDown): MarkupFragment => component.kit.select(record),
  check: (record: CheckGroup): MarkupFragment => component.app.check(record),
};

/** A drop-down that submits its form as soon as a choice is made. */
export function filterSelect(name: string, options: DropDown['options']): MarkupFragment {
  const text = name.charAt(0).toUpperCase() + name.slice(1);
  return field.select({ name, text, options, no_label: true, class: 'form-control onchange-submit select-filter' });
}

/** A block headline over a group of fields. */
export function sectionHeadline(text: string): HTMLDivElement {
  const block = element('div', 'search-section-headline');
  block.appendChild(element('h6', undefined, text));
  block.appendChild(element('div', 'line'));
  return block;
}

/** Two fields side by side. */
export function pairedFields(left: Node, right: Node): HTMLDivElement {
  const row = element('div', 'row field-pair');
  for (const piece of [left, right]) {
    const column = element('div', 'col-xs-6');
    column.appendChild(piece);
    row.appendChild(column);
  }
  return row;
}

export interface ScreenTab {
  paneId: string;
  label: string;
  content: Node;
}

/** The tab set of a screen inside its `search-wrapper` block; the first tab is active. */
export function searchWrapper(tabs: readonly ScreenTab[]): HTMLDivElement {
  const header: Record<string, { text: string }> = {};
  const content: Record<string, { html: DocumentFragment }> = {};
  for (const tab of tabs) {
    header[tab.paneId] = { text: tab.label };
    content[tab.paneId] = { html: fragment(tab.content) };
  }
  const wrapper = element('div', 'search-wrapper');
  wrapper.appendChild(component.kit.tab({ header, content }));
  return wrapper;
}

// Records that the component builders render.
import type { Markup } from './fragment';

/** One content item of a list, as the result formatters make it. */
export interface ListItem {
  /** Heading; inserted as text. */
  name: string;
  /** Line under the heading; markup, except for "epss" items. */
  description: string;
  id: string | number;
  /** Content type name; chooses the default thumbnail. */
  type: string | false;
  /** An absolute address (contains "http"), a packaged image name, or false for the type's own. */
  image?: string | false;
  deepLink?: string;
  hasNotes?: unknown;
}

/** A list or a map of list items; a map is walked in the language's key order. */
export type ListData = readonly ListItem[] | Readonly<Record<string, ListItem>>;

export interface CategoryCard {
  /** Headline; markup. */
  name: string;
  /** Markup. */
  description: string;
  /** "libraryType" for the library page's cards. */
  type: string;
  /** The library type, such as "pocketcards" or "summary". */
  id: string;
  deepLink: string;
}

export interface TabSet {
  header: Readonly<Record<string, { text: string }>>;
  content: Readonly<Record<string, { html: Markup }>>;
}

export interface TextInput {
  text?: string;
  name?: string;
  type?: string;
  id?: string;
  value?: string | number;
  class?: string;
  required?: unknown;
  placeholder?: string;
  no_label?: unknown;
}

/** A choice of a drop-down: a (value, label) pair, or a label whose key or position is the value. */
export type OptionEntry = string | number | readonly [string | number, string | number];
export type SelectOptions = readonly OptionEntry[] | Readonly<Record<string, OptionEntry>>;

export interface DropDown {
  text?: string;
  name?: string;
  options?: SelectOptions;
  id?: string;
  class?: string;
  required?: unknown;
  optional?: unknown;
  no_label?: unknown;
}

export interface CheckOption {
  value?: string | number;
  text?: string;
  name?: string;
  checked?: unknown;
}

export interface CheckGroup {
  type?: string;
  class?: string;
  text?: string;
  no_label?: unknown;
  name?: string;
  inline?: unknown;
  /** Given to every input of the group by the `kit` variant. */
  id?: string;
  options?: readonly CheckOption[];
}

export interface InputGroupElements {
  textInput?: { class?: string; type?: string; name?: string; placeholder?: string; required?: unknown };
  text?: { class?: string; text?: string };
  icon?: string;
  btn?: { class?: string; text?: string; icon?: string };
}

export interface InputGroup {
  class?: string;
  label?: string;
  /** Pieces in the map's order; any other key is logged and left out. */
  elements: InputGroupElements & Readonly<Record<string, unknown>>;
  name?: string;
}

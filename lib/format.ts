// Result formatters: one service answer in, the ordered list items of its list out.
// Pure functions: they fetch nothing, keep nothing and touch no screen.
import type { ListItem } from './components/types';
import type { Envelope } from './core/envelope';
import { decodeEntities } from './text';
import { escapeMarkup } from './core/markup';

type Entry = Readonly<Record<string, unknown>>;

/** A record of My Library, as the service keeps it. */
export interface LibraryRecord {
  title?: string;
  description?: string;
  id?: string | number;
  image?: string | false;
  type?: string;
  hasNotes?: unknown;
}

function member(value: unknown, ...keys: string[]): unknown {
  let node = value;
  for (const key of keys) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Entry)[key];
  }
  return node;
}

// A map walks in the language's key order: whole-number keys rising, then the others as stored.
function entries(value: unknown): Entry[] {
  const list = Array.isArray(value) ? value : typeof value === 'object' && value !== null ? Object.values(value) : [];
  return list.map((entry) => (typeof entry === 'object' && entry !== null ? entry as Entry : {}));
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function identifier(value: unknown): string | number {
  return typeof value === 'number' ? value : text(value);
}

function image(value: unknown): string | false {
  return typeof value === 'string' && value !== '' ? value : false;
}

function item(name: string, description: string, id: unknown, thumbnail: string | false, type: string | false): ListItem {
  return { name, description, id: identifier(id), image: thumbnail, type };
}

function calculatorItems(list: unknown): ListItem[] {
  return entries(list)
    .filter((entry) => Boolean(entry.title))
    .map((entry) => item(text(entry.title), text(entry.description), entry.key, false, 'calculator'));
}

function pocketcards(answer: Envelope): ListItem[] {
  return entries(member(answer, 'output', 'pocketcards')).map((entry) => item(
    text(entry.name),
    entries(entry.organizations).map((organization) => `${text(organization.name)}\n`).join(''),
    entry.id,
    image(entry.logo),
    'pocketcard',
  ));
}

function articles(list: unknown): ListItem[] {
  return entries(list).map((entry) => item(text(entry.title), text(entry.author), entry.pubmedId, false, 'medline'));
}

const descriptionLength = 100;

export const format = {
  calculators(answer: Envelope): ListItem[] {
    return calculatorItems(member(answer, 'output', 'calculator'));
  },

  /** Only the `exact` group of a calculator search is listed. */
  calculatorSearch(answer: Envelope): ListItem[] {
    return calculatorItems(member(answer, 'output', 'calculator', 'exact'));
  },

  trials(answer: Envelope): ListItem[] {
    return entries(member(answer, 'output', 'trials'))
      .map((entry) => item(text(entry.title), text(entry.description), entry.id, false, 'trial'));
  },

  drugs(answer: Envelope): ListItem[] {
    return entries(member(answer, 'output', 'drugs')).map((entry) => item(
      text('cleanName' in entry ? entry.cleanName : entry.name),
      `Ingredients: ${text(entry.ingredients)}`,
      entry.productCode,
      image(entry.img),
      'drug',
    ));
  },

  /** The answer's output is itself the list of recommendations. */
  epss(answer: Envelope): ListItem[] {
    return entries(member(answer, 'output'))
      .map((entry) => item(text(entry.title), text(entry.text), entry.id, false, 'epss'));
  },

  medline(answer: Envelope): ListItem[] {
    return articles(member(answer, 'output', 'result', 'data', 'articles'));
  },

  medline_related(answer: Envelope): ListItem[] {
    return articles(member(answer, 'output', 'related'));
  },

  measure(answer: Envelope): ListItem[] {
    return entries(member(answer, 'output', 'measures'))
      .map((entry) => item(text(entry.title), '', entry.id, false, 'measure'));
  },

  /** The description names the approving organizations, one per line. */
  freePocketcards: pocketcards,
  pocketcards,

  /** Takes the library records themselves; untitled records are left out. */
  myLibrary(records: readonly LibraryRecord[] | Readonly<Record<string, LibraryRecord>>): ListItem[] {
    return entries(records)
      .filter((record) => Boolean(record.title))
      .map((record) => ({
        ...item(text(record.title), text(record.description), record.id, image(record.image), text(record.type)),
        hasNotes: record.hasNotes,
      }));
  },

  /** Search and filter answers carry `titles`; the latest-summaries answer carries `summaries`. */
  summaries(answer: Envelope): ListItem[] {
    const output = member(answer, 'output');
    const list = typeof output === 'object' && output !== null && 'titles' in output
      ? member(output, 'titles')
      : member(output, 'summaries');
    // The list shows descriptions as markup, so decoded text goes back in escaped: an escaped tag in
    // the answer stays text instead of becoming live markup.
    return entries(list).map((entry) => item(
      decodeEntities(entry.title),
      escapeMarkup(decodeEntities(entry.authoringOrganization)),
      entry.id,
      false,
      'summary',
    ));
  },

  /** The hit's type is its first content type, else its thumbnail name; descriptions are cut to 100 characters. */
  universalSearch(answer: Envelope): ListItem[] {
    return entries(member(answer, 'output', 'data')).map((entry) => {
      const types = entry.guideline_content_type;
      const thumbnail = image(entry.img);
      const type = Array.isArray(types) && types.length > 0 ? text(types[0]) : thumbnail;
      const description = Array.from(decodeEntities(entry.description)).slice(0, descriptionLength).join('');
      return item(text(entry.title), `${description}...`, entry.id, thumbnail, type);
    });
  },
};

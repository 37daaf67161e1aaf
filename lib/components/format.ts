// Result formatters: one service answer in, the ordered list items of its list out.
// Pure functions: they fetch nothing, keep nothing and touch no screen. Their input is an answer
// the client has already decoded against the contract.
import type { BrowseEpssOutput, CalculatorsFullOutput, PocketcardsOutput, SummariesOutput } from '../../contract/content';
import type { ArticleEntry, CalculatorEntry, LibraryEntry } from '../../contract/entries';
import type { Envelope } from '../../contract/envelope';
import type { RelatedArticlesOutput } from '../../contract/items';
import type {
  ArticlesOutput,
  CalculatorSearchOutput,
  CalculatorsOutput,
  DrugsOutput,
  MeasuresOutput,
  SummaryTitlesOutput,
  TrialsOutput,
  UniversalSearchOutput,
} from '../../contract/search';
import type { ListItem } from './types';
import { decodeEntities } from './text';
import { escapeMarkup } from '../core/markup';

/** A list as the service sends it: a list, or a map walked in key order. */
type Listed<Entry> = readonly Entry[] | Readonly<Record<string, Entry>>;

// A map walks in the language's key order: whole-number keys rising, then the others as stored.
function entries<Entry>(list: Listed<Entry> | undefined): readonly Entry[] {
  if (list === undefined) return [];
  return Array.isArray(list) ? list : Object.values(list);
}

function image(value: string): string | false {
  return value !== '' ? value : false;
}

function item(name: string, description: string, id: string | number, thumbnail: string | false, type: string | false): ListItem {
  return { name, description, id, image: thumbnail, type };
}

function calculatorItems(list: Listed<Pick<CalculatorEntry, 'title' | 'description' | 'key'>> | undefined): ListItem[] {
  return entries(list)
    .filter((entry) => entry.title !== '')
    .map((entry) => item(entry.title, entry.description, entry.key, false, 'calculator'));
}

function pocketcards(answer: Envelope<PocketcardsOutput>): ListItem[] {
  return entries(answer.output?.pocketcards).map((entry) =>
    item(
      entry.name,
      entry.organizations.map((organization) => `${organization.name}\n`).join(''),
      entry.id,
      image(entry.logo),
      'pocketcard',
    ),
  );
}

function articles(list: readonly ArticleEntry[] | undefined): ListItem[] {
  return entries(list).map((entry) => item(entry.title, entry.author, entry.pubmedId, false, 'medline'));
}

const descriptionLength = 100;

export const format = {
  /** The calculator list of a specialty, or every calculator by key. */
  calculators(answer: Envelope<CalculatorsOutput | CalculatorsFullOutput>): ListItem[] {
    return calculatorItems(answer.output?.calculator);
  },

  /** Only the `exact` group of a calculator search is listed. */
  calculatorSearch(answer: Envelope<CalculatorSearchOutput>): ListItem[] {
    return calculatorItems(answer.output?.calculator.exact);
  },

  trials(answer: Envelope<TrialsOutput>): ListItem[] {
    return entries(answer.output?.trials).map((entry) => item(entry.title, entry.description, entry.id, false, 'trial'));
  },

  /** The cleaned product name is the heading; the product name only when there is no cleaned one at all. */
  drugs(answer: Envelope<DrugsOutput>): ListItem[] {
    return entries(answer.output?.drugs).map((entry) =>
      item(entry.cleanName ?? entry.name, `Ingredients: ${entry.ingredients}`, entry.productCode, image(entry.img), 'drug'),
    );
  },

  /** The answer's output is itself the list of recommendations. */
  epss(answer: Envelope<BrowseEpssOutput>): ListItem[] {
    return entries(answer.output).map((entry) => item(entry.title, entry.text, entry.id, false, 'epss'));
  },

  medline(answer: Envelope<ArticlesOutput>): ListItem[] {
    return articles(answer.output?.result.data.articles);
  },

  medline_related(answer: Envelope<RelatedArticlesOutput>): ListItem[] {
    return articles(answer.output?.related);
  },

  measure(answer: Envelope<MeasuresOutput>): ListItem[] {
    return entries(answer.output?.measures).map((entry) => item(entry.title, '', entry.id, false, 'measure'));
  },

  /** The description names the approving organizations, one per line. */
  freePocketcards: pocketcards,
  pocketcards,

  /** Takes the library records themselves; untitled records are left out. */
  myLibrary(records: Listed<LibraryEntry>): ListItem[] {
    return entries(records)
      .filter((record) => record.title !== '')
      .map((record) => ({
        ...item(record.title, record.description, record.id, image(record.image), record.type),
        hasNotes: record.hasNotes,
      }));
  },

  /** Search and filter answers carry `titles`; the latest-summaries answer carries `summaries`. */
  summaries(answer: Envelope<SummaryTitlesOutput | SummariesOutput>): ListItem[] {
    const output = answer.output;
    const list = output === undefined ? [] : 'titles' in output ? output.titles : output.summaries;
    // The list shows descriptions as markup, so decoded text goes back in escaped: an escaped tag in
    // the answer stays text instead of becoming live markup.
    return list.map((entry) =>
      item(decodeEntities(entry.title), escapeMarkup(decodeEntities(entry.authoringOrganization)), entry.id, false, 'summary'),
    );
  },

  /** The hit's type is its first content type, else its thumbnail name; descriptions are cut to 100 characters. */
  universalSearch(answer: Envelope<UniversalSearchOutput>): ListItem[] {
    return entries(answer.output?.data).map((entry) => {
      const thumbnail = image(entry.img);
      const type = entry.guideline_content_type[0] ?? thumbnail;
      const description = Array.from(decodeEntities(entry.description)).slice(0, descriptionLength).join('');
      return item(entry.title, `${description}...`, entry.id, thumbnail, type);
    });
  },
};

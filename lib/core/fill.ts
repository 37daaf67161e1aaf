// Placeholder filling for markup templates: `[name]` is replaced by the record's value for `name`.
// DOM-free, so the filling rules are tested without a document.

/** A record whose values fill the placeholders of a template text. */
export type TemplateRecord = Readonly<Record<string, unknown>>;

export interface FillOptions {
  /** The template text. */
  template?: string;
  /** False: the text as written; a record: filled once; a list: filled once per record and joined. */
  data?: false | TemplateRecord | readonly TemplateRecord[];
  /** Markup put in front of the result. */
  before?: string;
  /** Markup put after the result. */
  after?: string;
}

const placeholder = /\[([^[\]]+)\]/g;

function valueText(record: TemplateRecord, name: string): string {
  if (!Object.prototype.hasOwnProperty.call(record, name)) return '';
  const value = record[name];
  return value === undefined || value === null ? '' : String(value);
}

/** Fills every placeholder of `text` from `record`; a missing key becomes the empty text. */
export function fillRecord(text: string, record: TemplateRecord): string {
  // One pass over the text, so a filled-in value is never read as a placeholder itself.
  return text.replace(placeholder, (_whole, name: string) => valueText(record, name));
}

/** The whole markup text of a template: filled, repeated for a list, wrapped by `before` and `after`. */
export function fillTemplate(options: FillOptions): string {
  const text = options.template ?? '';
  const data = options.data ?? false;
  let body: string;
  if (data === false) body = text;
  else if (Array.isArray(data)) body = data.map((record: TemplateRecord) => fillRecord(text, record)).join('');
  else if (typeof data === 'object' && data !== null) body = fillRecord(text, data as TemplateRecord);
  else throw new TypeError('fillTemplate: `data` must be false, a record or a list of records');
  return (options.before ?? '') + body + (options.after ?? '');
}

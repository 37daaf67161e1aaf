// The USPSTF recommendation page: grade, the recommendation blocks, clinical considerations, rationale, tools.
import type { EpssItemOutput } from '../../contract/items';
import { element, fragment, parseMarkup, type MarkupFragment } from '../components/fragment';

const noInformation = 'No information available.';

/** Clinical considerations that are bare list entries become a list. */
export function clinicalMarkup(clinical: string | undefined): string {
  const text = clinical ?? '';
  return text.includes('<li>') && !text.includes('<ul>') ? `<ul>${text}</ul>` : text;
}

/** Tool texts come with typographic characters the list should not show: only 7-bit ASCII is kept. */
export function asciiOnly(text: string): string {
  return text.replace(/[^\x00-\x7F]/g, '');
}

function heading(level: 'h1' | 'h2' | 'h3', text: string, id?: string): HTMLElement {
  const created = element(level, undefined, text);
  if (id) created.id = id;
  return created;
}

/** A paragraph of markup, or the no-information text in red when there is none. */
function block(markup: string | undefined): HTMLElement {
  if (markup === undefined || markup.trim() === '') return element('p', 'epss-no-information text-danger', noInformation);
  const paragraph = element('p');
  paragraph.appendChild(parseMarkup(markup));
  return paragraph;
}

function toolList(tools: EpssItemOutput['tools']): HTMLElement | null {
  if (tools.length === 0) return null;
  const list = element('ul', 'epss-tools');
  for (const tool of tools) {
    const link = element('a');
    link.href = tool.url;
    link.target = '_blank';
    link.appendChild(element('strong', undefined, tool.title));
    link.appendChild(document.createTextNode(` ${asciiOnly(tool.text ?? '')}`));
    const entry = element('li');
    entry.appendChild(link);
    list.appendChild(entry);
  }
  return list;
}

/** The recommendation page, as a detached fragment in one full-width column. */
export function buildEpss(record: EpssItemOutput): MarkupFragment {
  const column = element('div', 'col-xs-12 epss-page');
  const grade = element('p', 'epss-grade');
  grade.appendChild(element('strong', undefined, 'Grade:'));
  grade.appendChild(document.createTextNode(' '));
  grade.appendChild(element('span', `epss-grade-letter epss-grade-${record.grade}`, record.grade));
  grade.appendChild(document.createTextNode(` ${record.gradeText}`));
  const clinical = element('div', 'epss-clinical');
  clinical.appendChild(parseMarkup(clinicalMarkup(record.clinical)));
  const parts: Array<Node | null> = [
    heading('h1', record.title),
    heading('h2', 'General', 'epss-general'),
    grade,
    heading('h3', 'Specific Recommendations'),
    block(record.text),
    heading('h3', 'Frequency of Service'),
    block(record.servFreq),
    heading('h3', 'Risk Factor Information'),
    block(record.riskText),
    element('hr'),
    heading('h2', 'Clinical', 'epss-clinical'),
    clinical,
    heading('h2', 'Rationale', 'epss-rationale'),
    block(record.rationale),
    element('hr'),
    heading('h2', 'Tools', 'epss-tools'),
    toolList(record.tools),
  ];
  for (const part of parts) if (part) column.appendChild(part);
  const row = element('div', 'row item-page item-epss');
  row.appendChild(column);
  return fragment(row);
}

// Single items: one guide, drug, summary, calculator, measure, trial, article or ICD-10 code, as its screen opens it.
import type { ContentType, ItemRow } from '../db';
import { escapeHtml } from '../html';
import { InputError, text } from '../params';
import type { Icd10TreeOutput } from '../../contract/content';
import type { RelatedArticlesOutput } from '../../contract/items';
import { articleItem, calculatorItem, drugItem, epssItem, measureItem, pocketcardItem, summaryItem, trialItem } from '../present/items';
import { articleEntry } from '../present/lists';
import { ok, refused, type ActionContext, type ActionTable } from './types';

const ID_PATTERN = /^[A-Za-z0-9._-]{1,64}$/;
const NOT_FOUND = 'The item could not be found.';

function itemRef(context: ActionContext, name: string): string {
  return text(context.params, name, { max: 64, required: true, pattern: ID_PATTERN });
}

/** One item by its type and id, shaped for the screen; or a refusal naming the parameter. */
async function fetchItem(
  context: ActionContext,
  type: ContentType,
  parameter: string,
  shape: (row: ItemRow) => unknown | Promise<unknown>,
) {
  const ref = itemRef(context, parameter);
  const row = await context.store.item(type, ref);
  return row ? ok(await shape(row)) : refused({ [parameter]: NOT_FOUND });
}

async function icd10Tree(context: ActionContext): Promise<string> {
  const code = text(context.params, 'code', { max: 10, required: true, pattern: /^[A-Za-z][0-9A-Za-z.-]{0,9}$/ }).toUpperCase();
  const node = await context.store.icd10(code);
  if (!node) throw new InputError('code', 'No ICD-10 code was found.');
  // From the chapter down to the code, then the codes below it.
  const ancestry: { code: string; title: string }[] = [];
  for (let step: typeof node | undefined = node; step; step = step.parent ? await context.store.icd10(step.parent) : undefined) {
    ancestry.unshift(step);
    if (ancestry.length > 10) break;
  }
  const children = await context.store.icd10Children(code);
  const entry = (item: { code: string; title: string }, current: boolean) =>
    `<span class="icd10-code${current ? ' icd10-current' : ''}">${escapeHtml(item.code)}</span> ${escapeHtml(item.title)}`;
  let markup = children.length
    ? `<ul class="icd10-children">${children.map((child) => `<li>${entry(child, false)}</li>`).join('')}</ul>`
    : '';
  for (let index = ancestry.length - 1; index >= 0; index -= 1) {
    markup = `<ul class="icd10-tree"><li>${entry(ancestry[index]!, index === ancestry.length - 1)}${markup}</li></ul>`;
  }
  return markup;
}

export const itemActions: ActionTable = {
  getPocketcard: {
    access: 'content',
    cacheable: true,
    handle: async (context) =>
      fetchItem(context, 'pocketcard', 'id', async (row) =>
        pocketcardItem(row, await context.store.organizationsOf(row.id), context.baseUrl),
      ),
  },
  getDrug: {
    access: 'content',
    cacheable: true,
    handle: async (context) => fetchItem(context, 'drug', 'prodCode', async (row) => drugItem(row, context.baseUrl)),
  },
  getSummary: {
    access: 'content',
    cacheable: true,
    handle: async (context) =>
      fetchItem(context, 'summary', 'id', async (row) => summaryItem(row, await context.store.organizationsOf(row.id))),
  },
  getCalculator: {
    access: 'content',
    cacheable: true,
    handle: async (context) => {
      // The same messages as the app's offline copy gives.
      const id = text(context.params, 'id', { max: 64 });
      const name = text(context.params, 'name', { max: 200 });
      const present = (value: string) => value !== '' && value !== 'false';
      if (!present(id) && !present(name)) return refused({ error: 'Please provide an id.' });
      let row: ItemRow | undefined;
      if (present(id)) row = ID_PATTERN.test(id) ? await context.store.item('calculator', id) : undefined;
      else row = await context.store.calculatorByName(name);
      return row ? ok(calculatorItem(row)) : refused({ id: 'Calculator not found' });
    },
  },
  getMeasure: {
    access: 'content',
    cacheable: true,
    handle: async (context) => fetchItem(context, 'measure', 'id', measureItem),
  },
  getTrial: {
    access: 'content',
    cacheable: true,
    handle: async (context) => fetchItem(context, 'trial', 'id', trialItem),
  },
  getePSS: {
    access: 'content',
    cacheable: true,
    handle: async (context) => fetchItem(context, 'epss', 'id', epssItem),
  },
  getPubMedArticle: {
    access: 'content',
    cacheable: true,
    handle: async (context) => fetchItem(context, 'medline', 'id', articleItem),
  },
  getPubMedRelated: {
    access: 'content',
    cacheable: true,
    handle: async (context) =>
      fetchItem(
        context,
        'medline',
        'id',
        async (row) => ({ related: (await context.store.relatedArticles(row.id)).map(articleEntry) }) satisfies RelatedArticlesOutput,
      ),
  },
  getICD10Tree: {
    access: 'content',
    cacheable: true,
    handle: async (context) => ok({ icd10: await icd10Tree(context) } satisfies Icd10TreeOutput),
  },
};

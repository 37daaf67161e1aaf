// Markup templates: a fixed template text, optionally filled from records, parsed into a detached fragment.
import { bridge } from '../../platform/current-bridge';
import { fillTemplate, type FillOptions } from '../core/fill';
import { textual, type MarkupFragment } from './fragment';

export type TemplateOptions = FillOptions;

// The contextual parse of this web view builds wrong nodes, so it gets the container route.
function contextualParseIsBroken(): boolean {
  return bridge.platform() === 'iOS' && bridge.platformVersion() === '9.3.5';
}

function containerParse(markup: string): DocumentFragment {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  const result = document.createDocumentFragment();
  while (holder.firstChild) result.appendChild(holder.firstChild);
  return result;
}

function contextualParse(markup: string): DocumentFragment {
  return document.createRange().createContextualFragment(markup);
}

/** Parses markup into a detached fragment of the page's document. */
export function parseTemplate(markup: string): MarkupFragment {
  const useContainer =
    typeof Range === 'undefined' || typeof Range.prototype.createContextualFragment !== 'function' || contextualParseIsBroken();
  return textual(useContainer ? containerParse(markup) : contextualParse(markup));
}

class TemplateBuilder {
  constructor(options: string | TemplateOptions) {
    if (typeof options === 'string') return parseTemplate(options);
    if (typeof options !== 'object' || options === null) {
      throw new TypeError('Template: pass a template text or an options record with `template`');
    }
    return parseTemplate(fillTemplate(options));
  }
}

/**
 * `new Template(text)` or `new Template({ template, data, before, after })` yields the fragment itself;
 * no template object survives the call.
 */
export const Template = TemplateBuilder as unknown as new (options: string | TemplateOptions) => MarkupFragment;

// The search form, as markup text that screens join with further fields.
import { element, parseMarkup, type Markup } from './fragment';

export const search = {
  /** A `searchForm` with one search field and a magnifier button; `extra` follows inside the form. */
  mainSearch(formId?: string, extra?: Markup): string {
    const form = element('form', 'searchForm form-inline');
    if (formId) form.id = formId;
    const group = element('div', 'input-group');
    const field = element('input', 'form-control');
    field.setAttribute('type', 'search');
    field.setAttribute('name', 'term');
    field.setAttribute('placeholder', 'Enter Your Search Term');
    field.setAttribute('autocomplete', 'off');
    field.setAttribute('autocorrect', 'off');
    field.setAttribute('autocapitalize', 'off');
    field.setAttribute('spellcheck', 'false');
    const addon = element('span', 'input-group-btn');
    const button = element('button', 'btn btn-main-search');
    button.setAttribute('type', 'submit');
    button.setAttribute('aria-label', 'Search');
    const magnifier = element('i', 'fa fa-search');
    magnifier.setAttribute('aria-hidden', 'true');
    button.appendChild(magnifier);
    addon.appendChild(button);
    group.appendChild(field);
    group.appendChild(addon);
    form.appendChild(group);
    if (extra !== undefined && extra !== '') form.appendChild(parseMarkup(extra));
    return form.outerHTML;
  },
};

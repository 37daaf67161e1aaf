// MEDLINE/PubMed: a search by field tags and the clinical-query search. Nothing is fetched until a search.
import { pageChrome } from '../../chrome/page-chrome';
import { data } from '../../search/data';
import { field, openScreen, searchForm, searchWrapper, submitButton } from '../../search/screen-parts';

export function medlineScreen(): void {
  const pane = openScreen('medline', 'MEDLINE/PubMed');
  // The field names are the search field tags the expression is built from.
  const search = searchForm(
    { classes: 'medlineSearch', search: 'searchMedline', format: 'medline' },
    field.text({ name: 'term', text: 'Keyword(s)', id: 'medline-term' }),
    field.text({ name: 'au', text: 'Author', id: 'medline-author' }),
    field.text({ name: 'jt', text: 'Journal', id: 'medline-journal' }),
    field.select({ id: 'medline-pubtype', name: 'pt', text: 'Publication Type', options: data.medline.pubtype }),
    field.select({ id: 'medline-daterange', name: 'dp', text: 'Date', options: data.medline.daterange }),
    field.check({ text: 'Limit to Humans', name: 'mh', inline: true, options: [{ value: 'human', text: 'Limit to Humans' }] }),
    field.check({ text: 'Limit to English', name: 'la', inline: true, options: [{ value: 'eng', text: 'Limit to English' }] }),
    submitButton(),
  );
  const clinical = searchForm(
    { classes: 'medlineClinicalSearch', search: 'searchMedlineClinical', format: 'medline' },
    field.text({ name: 'term', placeholder: 'Subject', no_label: true, required: true }),
    field.select({ id: 'medline-category', name: 'category', text: 'Category', options: data.medline.category }),
    field.select({ id: 'medline-emphasis', name: 'emphasis', text: 'Emphasis', options: data.medline.emphasis }),
    submitButton(),
  );
  pane.appendChild(
    searchWrapper([
      { paneId: 'medline_search', label: 'Search', content: search },
      { paneId: 'medline_clinical_search', label: 'Clinical Search', content: clinical },
    ]),
  );
  pageChrome.loading('hide');
}

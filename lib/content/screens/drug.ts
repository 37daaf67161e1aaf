// Drug information: an ingredient search and the pill identifier. Nothing is fetched until a search.
import { pageChrome } from '../../chrome/page-chrome';
import { data } from '../../search/data';
import { field, openScreen, searchForm, searchWrapper, submitButton } from '../../search/screen-parts';

const forms = { search: 'searchDrugs', format: 'drugs' };

export function drugScreen(): void {
  const pane = openScreen('drug', 'Drug Information');
  const ingredient = searchForm(
    { classes: 'drugSearchForm', ...forms },
    field.text({ name: 'ingredient', text: 'Drug Name or Ingredient(s)', id: 'drug-ingredient', required: true }),
    submitButton(),
  );
  const pill = searchForm(
    { classes: 'drugSearchFormAdvance', ...forms },
    field.text({ name: 'imprint', text: 'Letters or Numbers on Side of Pill', id: 'drug-imprint' }),
    field.select({ id: 'drug-shape', name: 'shape', text: 'Select Shape', options: data.drug.shape }),
    field.select({ id: 'drug-color', name: 'color', text: 'Select Color', options: data.drug.color }),
    field.select({ id: 'drug-size', name: 'size', text: 'Select Size', options: data.drug.size }),
    field.select({ id: 'drug-score', name: 'score', text: 'Select Score', options: data.drug.score }),
    field.text({ name: 'ingredient', text: 'Drug Name or Ingredient(s)', id: 'drug-pill-ingredient' }),
    field.text({ name: 'inactive', text: 'Inactive Ingredient(s)', id: 'drug-inactive' }),
    field.text({ name: 'author', text: 'Label Author', id: 'drug-author' }),
    field.select({ id: 'drug-dea', name: 'dea', text: 'Select DEA Schedule', options: data.drug.dea }),
    submitButton(),
  );
  pane.appendChild(
    searchWrapper([
      { paneId: 'ingredient_search', label: 'Ingredient Search', content: ingredient },
      { paneId: 'pill_identifier', label: 'Pill Indentifier', content: pill },
    ]),
  );
  pageChrome.loading('hide');
}

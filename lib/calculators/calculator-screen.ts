// Calculators: a specialty filter and a keyword search on two tabs, the calculator list beneath.
import { component } from '../components/component';
import { element } from '../components/fragment';
import { pageChrome } from '../chrome/page-chrome';
import { prepareCalculatorFrame } from './calculator-loader';
import { answerItems } from '../search/search-answers';
import { client } from '../transport/client';
import { field, filterSelect, openScreen, searchForm, searchWrapper, submitButton } from '../search/screen-parts';

const forms = { search: 'searchCalculators', format: 'calculators' };

export function calculatorScreen(): void {
  const { orvo } = client;
  // Both are asked for at once, so the screen waits one round trip rather than two.
  let choices: Array<[string, string]> | null = null;
  let calculators: Parameters<typeof answerItems.calculatorList>[0] | null = null;
  // An answer held by the client comes at once; the screen is built after the call that asked (and the
  // pane switch that follows it) either way.
  const build = (): void => {
    if (choices && calculators) queueMicrotask(render);
  };
  const render = (): void => {
    if (!choices || !calculators) return;
    const pane = openScreen('calculator', 'Calculators');
    const browse = searchForm({ classes: 'calculatorFilter', ...forms }, filterSelect('specialty', choices));
    const search = searchForm(
      { classes: 'calculatorSearch', ...forms },
      field.text({ name: 'term', text: 'Keyword(s)', id: 'calculator-term', required: true }),
      submitButton(),
    );
    pane.appendChild(
      searchWrapper([
        { paneId: 'calculator_browse', label: 'Browse', content: browse },
        { paneId: 'calculator_search', label: 'Search', content: search },
      ]),
    );
    const list = element('div', 'calculator_browse');
    list.appendChild(component.kit.listGroup(answerItems.calculatorList(calculators)));
    pane.appendChild(list);
    pageChrome.loading('hide');
    // A calculator is likely next: its frame's page comes while the list is read, not after the tap.
    prepareCalculatorFrame();
  };
  // The list is the longer answer: asked for first, it is not also waiting behind the other request's start.
  orvo.searchCalculators({}, (answer) => {
    calculators = answer;
    build();
  });
  orvo.get('getCalculatorSpecialties', (specialtiesAnswer) => {
    const specialties = specialtiesAnswer.output?.calculator_specialties ?? [];
    choices = [['', 'By Specialty'], ...specialties.map((name): [string, string] => [name, name])];
    build();
  });
}

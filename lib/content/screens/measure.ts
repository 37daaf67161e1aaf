// Quality measures: an organization filter over the list of measures; no tabs.
import { component } from '../../component';
import { format } from '../../format';
import { page } from '../../page';
import { contentState } from '../state';
import { filterSelect, openScreen, searchForm } from './screen-parts';

export function measureScreen(): void {
  const { orvo } = contentState;
  orvo.getMeasureMeta('organizations', (organizations) => {
    const choices: Array<[string, string]> = [
      ['', 'By Organization'],
      ...(organizations.output ?? []).map((entry): [string, string] => [entry.id, entry.name]),
    ];
    orvo.searchMeasures({}, (answer) => {
      const pane = openScreen('measure', 'Quality Measures');
      pane.appendChild(searchForm({ classes: 'qualityMeasureFilter', search: 'searchMeasures', format: 'measure' }, filterSelect('organization', choices)));
      pane.appendChild(component.kit.listGroup(format.measure(answer)));
      document.body.setAttribute('data-viewtype', 'measure');
      page.loading('hide');
    });
  });
}

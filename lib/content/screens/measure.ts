// Quality measures: an organization filter over the list of measures; no tabs.
import { component } from '../../components/component';
import { format } from '../../components/format';
import { pageChrome } from '../../chrome/page-chrome';
import { client } from '../../transport/client';
import { filterSelect, openScreen, searchForm } from '../../search/screen-parts';

export function measureScreen(): void {
  const { orvo } = client;
  // Both are asked for at once, so the screen waits one round trip rather than two.
  let choices: Array<[string, string]> | null = null;
  let measures: Parameters<typeof format.measure>[0] | null = null;
  const build = (): void => {
    if (!choices || !measures) return;
    const pane = openScreen('measure', 'Quality Measures');
    pane.appendChild(
      searchForm({ classes: 'qualityMeasureFilter', search: 'searchMeasures', format: 'measure' }, filterSelect('organization', choices)),
    );
    pane.appendChild(component.kit.listGroup(format.measure(measures)));
    document.body.setAttribute('data-viewtype', 'measure');
    pageChrome.loading('hide');
  };
  orvo.getMeasureMeta('organizations', (organizations) => {
    choices = [['', 'By Organization'], ...(organizations.output ?? []).map((entry): [string, string] => [entry.id, entry.name])];
    build();
  });
  orvo.searchMeasures({}, (answer) => {
    measures = answer;
    build();
  });
}

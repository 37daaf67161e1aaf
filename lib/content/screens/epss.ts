// USPSTF recommendations: every recommendation to browse, and a search by patient.
import { component } from '../../components/component';
import { format } from '../../components/format';
import { pageChrome } from '../../chrome/page-chrome';
import { client } from '../../transport/client';
import { field, openScreen, searchForm, searchWrapper, submitButton } from '../../search/screen-parts';

const noYes = [
  { text: 'No', value: 'N' },
  { text: 'Yes', value: 'Y' },
];

export function epssScreen(): void {
  client.orvo.getAllEpss((answer) => {
    const pane = openScreen('epss', 'USPSTF');
    const search = searchForm(
      { classes: 'epssSearch', search: 'searchePSS', format: 'epss' },
      field.text({ id: 'epss-age', name: 'age', text: 'Age', placeholder: 'Age' }),
      field.check({
        text: 'Sex',
        name: 'sex',
        inline: true,
        options: [
          { text: 'Male', value: 'Male' },
          { text: 'Female', value: 'Female' },
        ],
      }),
      field.check({ text: 'Tobacco User', name: 'tobacco', inline: true, options: noYes }),
      field.check({ text: 'Sexually Active', name: 'sexuallyActive', inline: true, options: noYes }),
      submitButton(),
    );
    pane.appendChild(
      searchWrapper([
        { paneId: 'epss_browse', label: 'Browse', content: component.kit.listGroup(format.epss(answer)) },
        { paneId: 'epss_search', label: 'Search', content: search },
      ]),
    );
    pageChrome.loading('hide');
  });
}

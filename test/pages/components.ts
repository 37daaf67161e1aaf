// Component gallery: renders every builder of the component library into one phone-sized page.
// `?section=<name>` shows one section alone, so each can be screenshotted on its own screen.
import { installControls } from '../../platform/controls';
import { component, type ListItem } from '../../lib/components/component';
import { data } from '../../lib/search/data';
import { Form } from '../../lib/forms/form';
import { format } from '../../lib/components/format';
import { decodeEntities } from '../../lib/components/text';
import { ui } from '../../lib/components/ui';
import { entry, meta } from '../fixtures/entries';

const { app, kit } = component;

const categories = [
  {
    name: 'Pocket Guides',
    description:
      'Search through hundreds of premium and free pocket guides developed with our medical society partners for point of care use.',
    id: 'pocketcards',
    deepLink: 'pocketcards',
  },
  {
    name: 'Guideline Summaries',
    description: 'Thousands of current clinical practice guidelines as summaries.',
    id: 'summary',
    deepLink: 'summaries',
  },
  {
    name: 'Calculators',
    description:
      'Over 100 free commonly used clinical formulas and calculator tools to help diagnose, treat, prevent, and determine prognosis of patients at point of care. ',
    id: 'calculator',
    deepLink: 'calculators',
  },
  {
    name: 'Drug Information',
    description: 'High quality information about marketed drugs, as well as a pill identifier.',
    id: 'drug',
    deepLink: 'drugs',
  },
  {
    name: 'USPSTF Recommendations',
    description: 'Identify clinical preventive services that are appropriate for your patients.',
    id: 'epss',
    deepLink: 'epss',
  },
  {
    name: 'MEDLINE/Pubmed',
    description: 'Journal citations and abstracts for biomedical literature with full text links.',
    id: 'medline',
    deepLink: 'medline',
  },
  {
    name: 'Clinical Trials',
    description: 'Database of publicly and privately supported clinical studies across the globe.',
    id: 'trial',
    deepLink: 'trials',
  },
  {
    name: 'Quality Measures',
    description:
      'Provides clinicians, health plans, integrated delivery systems, purchasers and others an accessible mechanism for obtaining detailed information on quality measures to inform health care decisions.',
    id: 'measure',
    deepLink: 'measures',
  },
].map((card) => ({ ...card, type: 'libraryType' }));

const mixedItems: ListItem[] = [
  {
    name: 'Hypertension in Adults: Diagnosis and Management',
    description: 'National Institute for Health and Care Excellence &amp; <em>partners</em>',
    id: 101,
    type: 'summary',
    image: false,
  },
  {
    name: 'CHA2DS2-VASc Score for Atrial Fibrillation Stroke Risk',
    description: 'Calculates stroke risk for patients with atrial fibrillation.',
    id: 'cha2ds2',
    type: 'calculator',
    image: false,
  },
  { name: 'Atorvastatin Calcium 20 mg', description: 'Ingredients: atorvastatin calcium', id: 'p-20', type: 'drug', image: 'drug' },
  { name: 'Colorectal Cancer: Screening', description: 'Adults aged 45 to 49 years <Grade B>', id: 3, type: 'epss', image: false },
  {
    name: 'Effect of Early Mobilisation after Cardiac Surgery',
    description: 'Smith J, Alvarez M, Chen L',
    id: '3711',
    type: 'medline',
    image: false,
  },
  {
    name: 'A Study of Semaglutide in Heart Failure',
    description: 'Recruiting · Phase 3 · 40 locations',
    id: 'NCT01',
    type: 'trial',
    image: false,
  },
  {
    name: 'Controlling High Blood Pressure',
    description: 'National Committee for Quality Assurance',
    id: 'm1',
    type: 'measure',
    image: false,
  },
];

const pocketGuides = format
  .freePocketcards({
    error: {},
    output: {
      pocketcards: [
        entry.pocketcard({
          name: 'Asthma Management',
          organizations: [{ id: '1', name: 'Global Initiative for Asthma' }],
          id: '1',
          logo: 'img/search/pocketcard.png',
        }),
        entry.pocketcard({
          name: 'Lipid Management',
          organizations: [
            { id: '2', name: 'American College of Cardiology' },
            { id: '3', name: 'American Heart Association' },
          ],
          id: '2',
          logo: 'img/search/pocketcard.png',
        }),
        entry.pocketcard({
          name: 'Diabetes Standards of Care',
          organizations: [{ id: '4', name: 'American Diabetes Association' }],
          id: '3',
          logo: 'img/search/pocketcard.png',
        }),
      ],
    },
  })
  .map((item) => ({ ...item, image: 'pocketcard' }));

const searchHits = format.universalSearch({
  error: {},
  output: {
    count: 4,
    meta,
    data: [
      entry.hit({
        title: 'Heart Failure: Guideline Summary',
        description:
          'Recommendations for the diagnosis &amp; treatment of <b>chronic heart failure</b> in adults, including drug therapy, devices and follow-up care.',
        id: '1',
        img: 'summary',
        guideline_content_type: ['summary'],
      }),
      entry.hit({
        title: 'Heart Failure Risk Calculator',
        description: 'Estimates the risk of heart failure over ten years.',
        id: 'hf',
        img: 'calculator',
      }),
      entry.hit({
        title: 'Sacubitril and Valsartan',
        description: 'Ingredients: sacubitril, valsartan',
        id: 'p9',
        img: 'drug',
        guideline_content_type: ['drug'],
      }),
      entry.hit({ title: 'Heart failure after myocardial infarction', description: '', id: '44' }),
    ],
  },
});

function section(name: string, title: string, ...parts: Array<Node | string>): HTMLElement {
  const block = document.createElement('section');
  block.className = 'gallery-section';
  block.id = `gallery-${name}`;
  const heading = document.createElement('h2');
  heading.className = 'gallery-title';
  heading.textContent = title;
  block.appendChild(heading);
  for (const part of parts) {
    if (typeof part === 'string') block.insertAdjacentHTML('beforeend', part);
    else block.appendChild(part);
  }
  return block;
}

function searchForms(): string {
  const medline = `<form class="contentSearch medlineSearch">${kit.text({ name: 'term', text: 'Keyword(s)', placeholder: 'e.g. heart failure' })}${kit.text({ name: 'au', text: 'Author' })}${kit.select({ text: 'Publication Type', id: 'medline-pubtype', name: 'pt', options: data.medline.pubtype })}${kit.select({ text: 'Date', id: 'medline-daterange', name: 'dp', options: data.medline.daterange, optional: true })}${app.check({ text: 'Limit to Humans', name: 'mh', inline: true, options: [{ value: 'human', text: 'Limit to Humans', checked: true }] })}<button type="submit" class="btn btn-primary">Search</button></form>`;
  const clinical = `<form class="contentSearch medlineClinicalSearch">${kit.text({ name: 'term', no_label: true, required: true, placeholder: 'Subject' })}${kit.select({ text: 'Category', id: 'medline-category', name: 'category', options: data.medline.category })}${kit.select({ text: 'Emphasis', id: 'medline-emphasis', name: 'emphasis', options: data.medline.emphasis })}<button type="submit" class="btn btn-primary">Search</button></form>`;
  return `<div class="search-wrapper">${kit.tab({
    header: { medline_search: { text: 'Search' }, medline_clinical_search: { text: 'Clinical Search' } },
    content: { medline_search: { html: medline }, medline_clinical_search: { html: clinical } },
  })}</div>`;
}

function checks(): DocumentFragment {
  const result = document.createDocumentFragment();
  result.appendChild(
    app.check({
      text: 'Sex',
      name: 'sex',
      inline: true,
      options: [
        { value: 'Male', text: 'Male', checked: true },
        { value: 'Female', text: 'Female' },
      ],
    }),
  );
  result.appendChild(
    app.check({
      text: 'Tobacco User',
      name: 'tobacco',
      inline: true,
      options: [
        { value: 'N', text: 'No' },
        { value: 'Y', text: 'Yes', checked: true },
      ],
    }),
  );
  result.appendChild(
    app.check({
      type: 'radio',
      text: 'Sort by',
      name: 'sort',
      options: [
        { value: 'title', text: 'Title', checked: true },
        { value: 'date', text: 'Date added' },
      ],
    }),
  );
  result.appendChild(
    kit.check({
      text: 'Kit check boxes',
      name: 'k',
      id: 'kit-check',
      options: [
        { value: '1', text: 'Show free guides', checked: true },
        { value: '2', text: 'Show premium guides' },
      ],
    }),
  );
  result.appendChild(
    kit.inputGroup({
      label: 'Email Address',
      elements: { icon: 'envelope', textInput: { name: 'email', type: 'email', placeholder: 'you@example.org', required: true } },
    }),
  );
  result.appendChild(
    kit.inputGroup({
      label: 'Promo Code',
      elements: { textInput: { name: 'code', placeholder: 'Code' }, btn: { class: 'btn-cta', text: 'Apply', icon: 'plus' } },
    }),
  );
  result.appendChild(
    kit.inputGroup({
      label: 'Weight',
      elements: { textInput: { name: 'weight', type: 'number', placeholder: '70' }, text: { text: 'kg' } },
    }),
  );
  return result;
}

function signInForm(): HTMLElement {
  const holder = document.createElement('div');
  holder.className = 'gallery-dialog';
  holder.innerHTML = '<div class="gallery-dialog-title">Log In</div><div class="gallery-dialog-body"></div>';
  const body = holder.querySelector<HTMLElement>('.gallery-dialog-body')!;
  const keyboardOff = {
    placeholder: '',
    maxlength: '',
    autocomplete: 'off',
    autocorrect: 'off',
    autocapitalize: 'off',
    spellcheck: 'false',
  };
  new Form({
    name: 'login',
    target: body,
    form: {
      field1: { name: 'email', type: 'email', label: 'Email', required: 'yes', ...keyboardOff },
      field2: { name: 'password', type: 'password', label: 'Password', required: 'yes', ...keyboardOff },
      field3: { name: 'create_login_token', type: 'hidden', value: '1' },
    },
    event: () => undefined,
  });
  body.querySelector('.form-group-validation')!.textContent = 'The email address or password is not correct.';
  return holder;
}

function loadingBox(): HTMLElement {
  const box = document.createElement('div');
  box.className = 'gallery-loading';
  box.appendChild(kit.listGroup(mixedItems.slice(0, 2)));
  ui.loading(box);
  box.style.minHeight = '160px';
  return box;
}

const sections: Record<string, () => HTMLElement> = {
  cards: () => section('cards', 'Library', app.mainSearch(), app.contentCategoryCards(categories)),
  lists: () => section('lists', 'Lists', app.panel('Free for a Limited Time', pocketGuides, 2), app.panel('Recently Viewed', mixedItems)),
  search: () =>
    section('search', 'Search results', app.mainSearch('universal'), app.searchPanel('Showing 4 of 45 Results', searchHits, 4, 45)),
  forms: () => section('forms', 'MEDLINE/PubMed', searchForms()),
  checks: () => section('checks', 'Check groups and input groups', checks()),
  signin: () => section('signin', 'Forms', signInForm(), loadingBox()),
  tour: () => {
    const block = document.createElement('section');
    block.appendChild(app.tour());
    return block;
  },
};

// Shows thumbnails at once, standing in for the lazy loader of the app.
function showThumbnails(root: ParentNode): void {
  root.querySelectorAll<HTMLImageElement>('img[data-original]').forEach((image) => {
    image.src = image.getAttribute('data-original')!;
  });
}

const wanted = new URLSearchParams(location.search).get('section');
const page = document.getElementById('gallery')!;
for (const [name, build] of Object.entries(sections)) {
  if (wanted ? wanted !== name : name === 'tour') continue;
  page.appendChild(build());
}
showThumbnails(page);
installControls(document);

// A probe the browser test reads: decoding markup must load nothing and run nothing.
(window as unknown as { decodeProbe: (text: string) => string }).decodeProbe = decodeEntities;
document.documentElement.setAttribute('data-gallery-ready', 'true');

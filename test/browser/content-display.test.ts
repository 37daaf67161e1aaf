// Opening items of every type, the link and deep-link rules inside content, sharing, text size, and the
// ePSS and MEDLINE views with their dialogs, against the real service in both run modes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { sampleContent } from '../../service/seed/sample';
import type { SummaryRecord } from '../../service/seed/types';
import {
  docScreen,
  launchBrowser,
  requestsRecorded,
  restingOffset,
  startService,
  withApp,
  type AppSession,
  type TestService,
} from './harness';

const LINKS_ID = 'links0000001';

/** A summary whose body holds one link of each kind the content rules know. */
const linksSummary: SummaryRecord = {
  ref: LINKS_ID,
  title: 'Links of every kind',
  organization: 'Council on Cardiovascular Practice',
  specialties: ['Family Medicine'],
  category: 'Management',
  disease: 'Testing',
  published: '2025-01-01',
  popularity: 1,
  sections: [
    {
      title: 'Links',
      html: [
        '<a id="l-none">no address</a>',
        '<a id="l-inside" href="#inside">inside</a>',
        '<a id="l-anchor" href="#s3.2">section 3.2</a>',
        '<a id="l-missing" href="#nowhere">nowhere</a>',
        '<a id="l-web" href="https://example.org/guide#dosing">web page</a>',
        '<a id="l-encoded" href="pellora://web?url=https%3A%2F%2Fexample.org%2Fa%3Fb%3D1%26c%3D2">encoded web link</a>',
        '<a id="l-encoded-img" href="pellora://web?url=https%3A%2F%2Fexample.org%2Fpicture"><img src="img/logo.svg" width="60" height="30" alt="logo"></a>',
        '<a id="l-drug" href="pellora://drug?id=99901-0110">drug</a>',
        '<a id="l-prodcode" href="pellora://drug?prodCode=99901-0110">drug by product code</a>',
        '<a id="l-icd" href="pellora://icd10_tree?code=E11.21">E11.21</a>',
        '<a id="l-calc" href="pellora://calculator?id=1">BMI</a>',
        '<a id="l-foo" href="pellora://foo?id=1">foo</a>',
        '<a id="l-bare" href="pellora://drug">bare drug</a>',
        '<a id="l-free" href="pellora://freepocketcards">free guides</a>',
        '<a id="l-drugs" href="pellora://drugs">drugs card</a>',
      ]
        .map((link) => `<p>${link}</p>`)
        .join(''),
    },
    { title: 'Filler', html: '<div style="height: 1400px"></div>' },
    { title: 'Section 3', html: '<h3 id="s3">Three</h3><div style="height: 1400px"></div>' },
  ],
};

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([
    launchBrowser(),
    startService({ content: { ...sampleContent, summaries: [...sampleContent.summaries, linksSummary] } }),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const seenTour = { showedTour: true, cookieConsent: true };

// Pages outside the app open in a window of their own; they answer with a stand-in.
async function outsidePages(context: BrowserContext): Promise<void> {
  await context.route('https://example.org/**', (route) => route.fulfill({ body: 'outside page', contentType: 'text/plain' }));
}

/** Taps an item the way a list shows it: an element marked with its type and id. */
async function openItem(page: Page, type: string, id: string | number): Promise<void> {
  await page.evaluate(
    ([itemType, itemId]) => {
      document.getElementById('test-item')?.remove();
      const item = document.createElement('button');
      item.id = 'test-item';
      item.setAttribute('data-type', String(itemType));
      item.setAttribute('data-id', String(itemId));
      item.style.cssText = 'position:fixed;bottom:0;left:0;width:20px;height:20px;z-index:99999';
      document.body.appendChild(item);
    },
    [type, id],
  );
  await page.locator('#test-item').click();
}

async function rendered(page: Page, type: string): Promise<void> {
  await page.waitForFunction(
    (viewType) =>
      document.body.getAttribute('data-view') === 'content' &&
      document.body.getAttribute('data-viewtype') === viewType &&
      !document.documentElement.classList.contains('loading'),
    type,
  );
}

async function saveScreen(page: Page, name: string): Promise<void> {
  // The test's own tap target is no part of the screen.
  await page.evaluate(() => document.getElementById('test-item')?.remove());
  await docScreen(page, name);
}

const COUNT_MARK = '#window-count';

/** Windows opened so far: the in-app browser in the container, new browser pages otherwise. */
function windowCounter(session: AppSession): () => Promise<string[]> {
  const popups: string[] = [];
  session.context.on('page', (popup) => popups.push(popup.url()));
  return async () => {
    if (session.container) return (await session.container.opened(session.page)).map((opened) => opened.url);
    // A window of our own, opened last: every window the page opened before it has been counted by then.
    const [mark] = await Promise.all([
      session.context.waitForEvent('page', (popup) => popup.url().endsWith(COUNT_MARK)),
      session.page.evaluate((address) => void window.open(address), `about:blank${COUNT_MARK}`),
    ]);
    await mark.close();
    return popups.filter((address) => !address.endsWith(COUNT_MARK));
  };
}

const siteUrl = (process.env.PELLORA_SITE_URL ?? 'http://127.0.0.1:8080/').replace(/\/$/, '');

const everyType = [
  { type: 'drug', id: '99901-0110', title: 'Lisinopril 10 mg', segment: 'drug', shows: '.item-drug .item-facts' },
  {
    type: 'summary',
    id: '5b31ba4ae843f',
    title: 'Diagnosis and Management of Hypertension in Adults',
    segment: 'summary',
    shows: '.item-summary .item-section',
  },
  {
    type: 'measure',
    id: '412',
    title: 'Medication Reconciliation Post-Discharge',
    segment: 'quality-measures',
    shows: '.item-measure .item-section',
  },
  { type: 'trial', id: 'NCT99000001', title: null, segment: 'trial', shows: '.item-trial .item-facts' },
  { type: 'epss', id: '201', title: null, segment: 'epss', shows: '.item-epss #epss-clinical' },
  { type: 'medline', id: '90000001', title: null, segment: 'medline', shows: '.item-medline .btn-medline-related-articles' },
  {
    type: 'calculator',
    id: '1',
    title: 'Body Mass Index (BMI)',
    segment: 'calculator',
    shows: '#content-display iframe.calculator-frame[sandbox="allow-scripts"], #content-display #calculator input',
  },
];

describe('opening an item', () => {
  it.each(everyType)(
    'of type $type renders it, marks the view and shares its address from the site',
    async ({ type, id, title, segment, shows }) => {
      await withApp({ browser, service, prefs: seenTour, mode: 'container', beforeLoad: outsidePages }, async ({ page, container }) => {
        await openItem(page, type, id);
        await rendered(page, type);
        await expect.poll(() => page.locator(shows).count()).toBeGreaterThan(0);
        const shownTitle = await page.evaluate(() => document.body.getAttribute('data-title'));
        if (title) expect(shownTitle).toBe(title);
        expect(shownTitle).not.toBe('');
        expect(await page.evaluate(() => document.querySelector('#wrap > .tab-content > .tab-pane.active')?.id)).toBe('content-display');
        expect(await page.evaluate(() => document.body.scrollWidth <= window.innerWidth)).toBe(true);
        await saveScreen(page, `item-${type}`);
        await page.locator('#share').click();
        await page.waitForFunction(() => true);
        const shared = await container!.shared(page);
        expect(shared).toEqual([
          expect.objectContaining({
            message: shownTitle,
            subject: shownTitle,
            url: `${siteUrl}/share/${segment}/${id}`,
            chooserTitle: 'Pick an app',
          }),
        ]);
      });
    },
  );

  it('of type pocketcard fetches the guide for the pocket guide viewer and switches to the content pane', async () => {
    await withApp(
      { browser, service, prefs: seenTour, mode: 'container', beforeLoad: outsidePages },
      async ({ page, requests, container }) => {
        await openItem(page, 'pocketcardSample', '101');
        await page.waitForFunction(() => document.querySelector('#content-display.active') !== null);
        await page.waitForFunction(() => (window.pellora.content as { activePocketcard: unknown }).activePocketcard !== false);
        expect(
          requests
            .filter((request) => request.action === 'getPocketcard')
            .map((request) => request.query.find(([name]) => name === 'id')?.[1]),
        ).toEqual(['101']);
        // The bottom bar shows once the pocket guide viewer marks the content view; the tap reaches the button all the same.
        await page.locator('#share').dispatchEvent('click');
        expect((await container!.shared(page))[0]).toMatchObject({ url: `${siteUrl}/share/pocketcard/101` });
      },
    );
  });

  it('named "calculators" (My Library records) opens the calculator', async () => {
    await withApp({ browser, service, prefs: seenTour, beforeLoad: outsidePages }, async ({ page, requests }) => {
      await openItem(page, 'calculators', '2');
      await rendered(page, 'calculator');
      expect(requests.filter((request) => request.action === 'getCalculator')).toHaveLength(1);
      expect(await page.evaluate(() => (window.pellora.content as { contentTypeName: string }).contentTypeName)).toBe('calculator');
    });
  });

  it('disables the add button for ids in My Library or the free list and enables it for any other', async () => {
    await withApp({ browser, service, prefs: seenTour, beforeLoad: outsidePages }, async ({ page }) => {
      await page.evaluate(() => {
        (window.pellora.page as { myLibrary: { data: unknown[] } }).myLibrary.data.push('412');
        (window.pellora.pocketcard as { free: unknown[] }).free.push('102');
      });
      const button = async () =>
        page.evaluate(() => {
          const add = document.getElementById('addToLibrary')!;
          return {
            disabled: add.hasAttribute('disabled') && add.classList.contains('disabled'),
            enabled: !add.hasAttribute('disabled') && !add.classList.contains('disabled'),
            type: add.getAttribute('data-thetype'),
            id: add.getAttribute('data-id'),
          };
        });
      for (const [type, id, disabled] of [
        ['measure', '412', true],
        ['measure', '401', false],
        ['pocketcard', '102', true],
        ['summary', '5b31ba4ae843f', false],
      ] as const) {
        await openItem(page, type, id);
        await page.waitForFunction((wanted) => document.getElementById('addToLibrary')!.getAttribute('data-id') === wanted, id);
        expect(await button()).toEqual({ disabled, enabled: !disabled, type, id });
      }
    });
  });

  it('shares nothing in browser mode', async () => {
    await withApp({ browser, service, prefs: seenTour, beforeLoad: outsidePages }, async (session) => {
      const { page } = session;
      const count = windowCounter(session);
      await openItem(page, 'measure', '412');
      await rendered(page, 'measure');
      await page.locator('#share').click();
      expect(await count()).toEqual([]);
      expect(page.url().startsWith(service.url)).toBe(true);
    });
  });

  it('sizes the content text from the slider at once and keeps the size for later openings after a restart', async () => {
    await withApp({ browser, service, prefs: seenTour, beforeLoad: outsidePages }, async ({ page }) => {
      await openItem(page, 'summary', '5b31ba4ae843f');
      await rendered(page, 'summary');
      await page.locator('.fontSize').first().click();
      await page.locator('#resizeText').fill('18');
      expect(await page.evaluate(() => getComputedStyle(document.getElementById('content-display')!).fontSize)).toBe('18px');
      await page.reload();
      await page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
      expect(await page.locator('#resizeText').inputValue()).toBe('18');
      await openItem(page, 'measure', '401');
      await rendered(page, 'measure');
      expect(await page.evaluate(() => document.getElementById('content-display')!.style.fontSize)).toBe('18px');
    });
  });
});

async function openLinks(page: Page): Promise<void> {
  await openItem(page, 'summary', LINKS_ID);
  await rendered(page, 'summary');
}

async function dialogShown(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      document.querySelector('#modal.in .modal-title')?.textContent === wanted &&
      (document.querySelector('#modal .modal-body') as HTMLElement).style.backgroundImage === '',
    title,
  );
}

describe.each(['container', 'browser'] as const)('links inside content in %s mode', (mode) => {
  it.each([
    ['a link without an address', '#l-none'],
    ['"#inside"', '#l-inside'],
    ['a deep link to a type the client has no operation for', '#l-foo'],
    ['a deep link without "?"', '#l-bare'],
    ['an anchor whose element does not exist', '#l-missing'],
  ])('%s does nothing', async (_case, selector) => {
    await withApp({ browser, service, prefs: seenTour, mode, beforeLoad: outsidePages }, async (session) => {
      const { page, requests } = session;
      const opened = windowCounter(session);
      await openLinks(page);
      // The display-timing report follows the display; it must not be counted as the link's doing.
      await expect.poll(() => requests.some((request) => request.action === 'track')).toBe(true);
      const before = requests.length;
      await page.locator(selector).scrollIntoViewIfNeeded();
      const scroll = await page.evaluate(() => document.getElementById('wrap')!.scrollTop);
      await page.locator(selector).click();
      // Whatever the tap would send has been sent by the time a request made after it is in.
      await requestsRecorded(page, requests);
      expect(await opened()).toEqual([]);
      expect(await page.locator('#modal.in').count()).toBe(0);
      expect(requests.length).toBe(before);
      expect(await page.evaluate(() => [document.getElementById('wrap')!.scrollTop, location.href.includes('#content-display')])).toEqual([
        scroll,
        true,
      ]);
    });
  });

  it.each([
    ['a web address with a fragment opens as it is', '#l-web', 'https://example.org/guide#dosing'],
    ['a pellora web link opens its decoded address', '#l-encoded', 'https://example.org/a?b=1&c=2'],
    ['a pellora web link tapped on its picture opens its decoded address', '#l-encoded-img img', 'https://example.org/picture'],
  ])('%s, in one window', async (_case, selector, address) => {
    await withApp({ browser, service, prefs: seenTour, mode, beforeLoad: outsidePages }, async (session) => {
      const opened = windowCounter(session);
      await openLinks(session.page);
      await session.page.locator(selector).click();
      await expect.poll(opened, { timeout: 10000 }).toEqual([address]);
      // And no second one after it.
      expect(await opened()).toEqual([address]);
    });
  });
});

describe('links inside content', () => {
  it("gives the in-app browser's back button to closing an outside page, not to a pellora web link", async () => {
    await withApp({ browser, service, prefs: seenTour, mode: 'container', beforeLoad: outsidePages }, async ({ page, container }) => {
      await openLinks(page);
      await page.locator('#l-web').click();
      await page.locator('#l-encoded').click();
      await expect
        .poll(async () => (await container!.opened(page)).map((opened) => opened.options))
        .toEqual(['location=yes,hardwareback=no,enableViewportScale=yes', 'location=yes,enableViewportScale=yes']);
    });
  });

  it('an anchor to #s3.2 glides to the element s3, 100 px below the top of the scroll area', async () => {
    await withApp({ browser, service, prefs: seenTour, beforeLoad: outsidePages }, async ({ page }) => {
      await openLinks(page);
      await page.locator('#l-anchor').click();
      await expect.poll(() => restingOffset(page, '#s3'), { timeout: 10000 }).toBe(100);
    });
  });

  it('the bottom bar lists the sections; tapping one glides to its heading', async () => {
    await withApp({ browser, service, prefs: seenTour, beforeLoad: outsidePages }, async ({ page }) => {
      await openLinks(page);
      expect(await page.locator('#tocmenu .tocmenu-item > a').allTextContents()).toEqual(['Links', 'Filler', 'Section 3']);
      await page.locator('#toc .toc-toggle, #toc [data-toggle="dropdown"]').first().click();
      await saveScreen(page, 'item-contents-menu');
      await page.locator('#tocmenu .tocmenu-item > a', { hasText: 'Section 3' }).click();
      await expect.poll(() => restingOffset(page, '#item-section-3'), { timeout: 10000 }).toBe(100);
    });
  });

  it.each(['#l-drug', '#l-prodcode'])(
    'the deep link %s previews the drug; "See More" closes the dialog and opens the drug once',
    async (selector) => {
      await withApp({ browser, service, prefs: seenTour, beforeLoad: outsidePages }, async ({ page, requests }) => {
        await openLinks(page);
        await page.locator(selector).click();
        await dialogShown(page, 'Drug Preview');
        expect(await page.locator('#modal .modal-body .drugSeeMore').textContent()).toBe('See More');
        expect(await page.locator('#modal .modal-body').textContent()).toContain('Lisinopril');
        await saveScreen(page, 'dialog-drug-preview');
        const fetches = requests.filter((request) => request.action === 'getDrug').length;
        await page.locator('.drugSeeMore').click();
        await rendered(page, 'drug');
        expect(await page.locator('#modal.in').count()).toBe(0);
        expect(requests.filter((request) => request.action === 'getDrug').length).toBe(fetches + 1);
        expect(await page.locator('#content-display .item-title').textContent()).toBe('Lisinopril 10 mg');
      });
    },
  );

  it('the deep link icd10_tree?code=E11.21 shows the code\'s tree in the dialog titled "ICD 10"', async () => {
    await withApp({ browser, service, prefs: seenTour, beforeLoad: outsidePages }, async ({ page, requests }) => {
      await openLinks(page);
      await page.locator('#l-icd').click();
      await dialogShown(page, 'ICD 10');
      expect(requests.find((request) => request.action === 'getICD10Tree')?.query).toContainEqual(['code', 'E11.21']);
      expect(await page.locator('#modal .modal-body').textContent()).toContain('E11.21');
      await saveScreen(page, 'dialog-icd10');
    });
  });

  it("the deep link calculator?id=1 shows the calculator's form inside the dialog", async () => {
    await withApp({ browser, service, prefs: seenTour, beforeLoad: outsidePages }, async ({ page }) => {
      await openLinks(page);
      await page.locator('#l-calc').click();
      await dialogShown(page, 'Body Mass Index (BMI)');
      // The form is in the calculator's own frame inside the dialog, and computes there.
      const calc = page.frameLocator('#modal .modal-body iframe.calculator-frame');
      await calc.locator('#weight').pressSequentially('150');
      await calc.locator('#ht').pressSequentially('65');
      await expect.poll(() => calc.locator('#region1 .value').textContent()).toMatch(/^25(\.0)?$/);
      await saveScreen(page, 'dialog-calculator');
    });
  });

  it('category deep links: "freepocketcards" shows the free pocket guides pane, "drugs" taps the Drug Information card', async () => {
    await withApp({ browser, service, prefs: seenTour, beforeLoad: outsidePages }, async ({ page }) => {
      await openLinks(page);
      await page.locator('#l-drugs').click();
      // The card's own tap opens the drug screen.
      await page.waitForFunction(
        () => document.body.getAttribute('data-librarytype') === 'drug' && document.querySelector('#library-type.active') !== null,
      );
      await page.goBack();
      await page.waitForFunction(() => document.querySelector('#content-display.active') !== null);
      await page.evaluate(() => document.body.setAttribute('data-view', 'content'));
      await page.locator('#l-free').click();
      await page.waitForFunction(() => document.querySelector('#allFreePocketcards.active') !== null);
    });
  });
});

describe('the ePSS and MEDLINE views', () => {
  it('an ePSS recommendation shows its blocks, with tools as links', async () => {
    await withApp({ browser, service, prefs: seenTour, beforeLoad: outsidePages }, async ({ page }) => {
      await openItem(page, 'epss', '201');
      await rendered(page, 'epss');
      expect(await page.locator('#content-display h2').allTextContents()).toEqual(['General', 'Clinical', 'Rationale', 'Tools']);
      expect(await page.locator('#content-display h3').allTextContents()).toEqual([
        'Specific Recommendations',
        'Frequency of Service',
        'Risk Factor Information',
      ]);
      expect(await page.locator('#content-display .epss-tools a').first().getAttribute('href')).toBe('pellora://calculator?id=2');
    });
  });

  it('"Related Articles" lists the related articles; tapping one closes the dialog and opens it', async () => {
    await withApp({ browser, service, prefs: seenTour, beforeLoad: outsidePages }, async ({ page }) => {
      await openItem(page, 'medline', '90000001');
      await rendered(page, 'medline');
      await page.locator('.btn-medline-related-articles').click();
      await dialogShown(page, 'Related Articles');
      const items = page.locator('#modal .modal-body [data-type="medline"]');
      expect(await items.count()).toBeGreaterThan(0);
      await saveScreen(page, 'dialog-medline-related');
      const id = await items.first().getAttribute('data-id');
      await items.first().click();
      await page.waitForFunction(
        (wanted) => document.querySelector('.btn-medline-related-articles')?.getAttribute('data-id') === wanted,
        id,
      );
      expect(await page.locator('#modal.in').count()).toBe(0);
    });
  });

  it("an author's button lists other articles by that name", async () => {
    await withApp({ browser, service, prefs: seenTour, beforeLoad: outsidePages }, async ({ page, requests }) => {
      await openItem(page, 'medline', '90000001');
      await rendered(page, 'medline');
      const author = page.locator('.medline-authors button').first();
      const name = (await author.textContent())!;
      await author.click();
      await dialogShown(page, `Other Article(s) By ${name}`);
      expect(requests.find((request) => request.action === 'searchMedlinePubMed')?.query).toContainEqual([
        'term',
        encodeURIComponent(name),
      ]);
      expect(await page.locator('#modal .modal-body [data-type="medline"]').count()).toBeGreaterThan(0);
      await saveScreen(page, 'dialog-medline-authors');
    });
  });
});

// Pocket guides against the real service: the viewer with its tooltips and contents menu, find in
// page, the catalogue with its filters, and notes of signed-in users.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sampleContent } from '../../service/seed/sample';
import { shelf } from '../fixtures/pocket-guides';
import { signUp } from '../service/helpers';
import { docScreen, launchBrowser, restingOffset, startService, tapItem, withApp, type TestService } from './harness';

/**
 * Shared by all suites below, with the service holding the fixture shelf; the phone-size suite is
 * the exception and starts a service of its own.
 */
let browser: Browser;
let service: TestService;

beforeAll(async () => {
  // Both start side by side. The spread keeps the rest of the sample content and replaces only its
  // pocket cards, so ids such as 800 or 901 come from the shelf. If either start rejects, neither
  // variable is assigned.
  [browser, service] = await Promise.all([launchBrowser(), startService({ content: { ...sampleContent, pocketcards: shelf } })]);
});
afterAll(async () => {
  // The hook also runs after a failed setup, when both variables may still be undefined; the
  // optional calls keep that failure from being buried under a second one.
  await browser?.close();
  await service?.close();
});

const seenTour = { showedTour: true, cookieConsent: true };

/** Opens an item as a list does, then waits for the content view to stand. */
async function openGuide(page: Page, id: string, type = 'pocketcard'): Promise<void> {
  // Start-up's free list decides whether the add button is offered; let it land first, as a user's would.
  await page.waitForFunction(() => document.querySelector('#allFreePocketcards')?.firstElementChild !== null);
  await tapItem(page, type, id);
  // Both conditions are needed: the body's type tells which view was built, and the `loading`
  // class tells whether the loader still covers it. The type is handed over as an argument because
  // the function runs in the page and cannot see this scope.
  await page.waitForFunction(
    (viewType) => document.body.getAttribute('data-viewtype') === viewType && !document.documentElement.classList.contains('loading'),
    type === 'pocketcard' ? 'pocketcard' : type,
  );
  // The pane switch ends with a scroll to the top; let it land before scrolling ourselves.
  await expect.poll(() => restingOffset(page), { timeout: 10000 }).toBe(0);
}

function saveScreen(page: Page, name: string): Promise<void> {
  return docScreen(page, name);
}

/** Where an element sits below the top of the scrolling area, in whole pixels. */
function offsetInWrap(page: Page, selector: string): Promise<number> {
  // The selector travels as an argument because the callback runs in the page. Both rectangles are
  // relative to the viewport, so their difference does not depend on where the scrolling area
  // itself starts: a target at 260 in an area starting at 60 gives 200.
  return page.evaluate((chosen) => {
    const target = document.querySelector(chosen);
    const wrap = document.getElementById('wrap');
    // NaN equals no expected offset, so a polled check keeps retrying while the element is absent
    // instead of failing on a thrown error.
    if (!target || !wrap) return Number.NaN;
    return Math.round(target.getBoundingClientRect().top - wrap.getBoundingClientRect().top);
  }, selector);
}

describe('the viewer', () => {
  it.each(['browser', 'container'] as const)(
    'renders the guide in %s mode, names the page after it and appends its sponsorship',
    async (mode) => {
      await withApp({ browser, service, prefs: seenTour, mode }, async ({ page }) => {
        await openGuide(page, '800');
        expect(await page.evaluate(() => document.body.getAttribute('data-title'))).toBe('Fixture Hypertension Card');
        expect(await page.locator('#content-display section.blue.drug-therapy > h2').textContent()).toBe('Drug Therapy');
        // The child selector requires the sponsorship to sit directly under the body, outside the
        // guide's pane, and the count of one rules out a second copy.
        expect(await page.locator('body > #fixture-sponsor').count()).toBe(1);
        // The links come back in document order, so this checks the sequence of the contents menu
        // as well as its targets. Links with the `partNav` class are left out.
        expect(
          await page
            .locator('#tocmenu > li.tocmenu-item > a:not(.partNav)')
            .evaluateAll((links) => links.map((link) => link.getAttribute('href'))),
        ).toEqual(['#cover-section', '#therapy', '#monitoring']);
        // Holds only while nothing in the page has set `ran` on the window; a missing property
        // comes back as undefined.
        expect(await page.evaluate(() => (window as { ran?: boolean }).ran)).toBeUndefined();
      });
    },
  );

  it('shows one tooltip at a time: another term switches, the same term again hides it', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await openGuide(page, '800');
      const ace = page.locator('#li-long a[data-toggle="tooltip"]');
      const htn = page.locator('#li-case a[data-toggle="tooltip"]');
      await ace.scrollIntoViewIfNeeded();
      await ace.click();
      // The texts are read once, without polling, so the tooltip must stand as soon as the click
      // returns. Comparing the whole array also proves that no other tooltip is present.
      expect(await page.locator('.tooltip').allTextContents()).toEqual(['Angiotensin-converting enzyme inhibitor.']);
      await htn.click();
      expect(await page.locator('.tooltip').allTextContents()).toEqual(['Hypertension.']);
      // Tapping a term must not act as a jump to the section: the address stays without its
      // fragment.
      expect(page.url()).not.toContain('#therapy');
      // This is the second tap on the same term, so it hides rather than switches. The count is
      // read at once, so the element has to be gone by then, not merely fading.
      await htn.click();
      expect(await page.locator('.tooltip').count()).toBe(0);
    });
  });

  it.each(['browser', 'container'] as const)('keeps a shown tooltip at its term when the content scrolls (%s)', async (mode) => {
    await withApp({ browser, service, prefs: seenTour, mode }, async ({ page }) => {
      await openGuide(page, '800');
      const ace = page.locator('#li-long a[data-toggle="tooltip"]');
      await ace.scrollIntoViewIfNeeded();
      await ace.click();
      // The tip's bottom edge (or top, when shown below) against the term's top edge, before and after a scroll.
      const gap = () =>
        page.evaluate(() => {
          const term = document.querySelector('#li-long a[data-toggle="tooltip"]')!.getBoundingClientRect();
          const tip = document.querySelector('.tooltip')!;
          const box = tip.getBoundingClientRect();
          // With the tip above, a bottom edge at 295 and a term starting at 300 give 5. After a 40
          // px scroll a tip that follows gives 260 - 255, still 5, while one left behind would
          // give 260 - 295 = -35.
          return Math.round(tip.classList.contains('top') ? term.top - box.bottom : box.top - term.bottom);
        });
      const before = await gap();
      await page.evaluate(() => {
        document.getElementById('wrap')!.scrollTop += 40;
      });
      // Polled because the tip may be moved only after the scroll event, later than the assignment
      // to `scrollTop`.
      await expect.poll(gap).toBe(before);
    });
  });

  it('scrolls from the cover to the next section, and a contents entry with a dot to the element before it', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await openGuide(page, '800');
      await page.locator('#cover-arrow').click();
      // Waits for the scroll to arrive rather than reading once; the tolerance of under 2 px
      // allows for fractional positions.
      await page.waitForFunction(() => {
        const next = document.getElementById('cover-section');
        const wrap = document.getElementById('wrap');
        return next && wrap && Math.abs(next.getBoundingClientRect().top - wrap.getBoundingClientRect().top) < 2;
      });
      // The entry joins the menu after the guide was built, so its click must work for items added
      // later. Used whole as a CSS selector, `#deep.target` would mean an element `deep` with
      // class `target`; the part before the dot has to be taken as the id.
      await page.evaluate(() => {
        const item = document.createElement('li');
        item.className = 'tocmenu-item';
        item.innerHTML = '<a href="#deep.target">Deep</a>';
        document.getElementById('tocmenu')?.appendChild(item);
      });
      await page.locator('#toc .toc-toggle').click();
      await page.locator('#tocmenu a[href="#deep.target"]').click();
      // A contents jump comes to rest with its target 100 px below the top of the scrolling area,
      // unlike the cover arrow, which brings the next section right up to the edge.
      await expect.poll(() => offsetInWrap(page, '#deep')).toBe(100);
    });
  });
});

describe('find in page', () => {
  // A locator is looked up anew at each use, so this follows the counter even when the bar removes
  // and recreates it.
  const counter = (page: Page) => page.locator('#finderCount');
  async function expectCount(page: Page, text: string): Promise<void> {
    await expect.poll(() => counter(page).textContent()).toBe(text);
  }

  it('marks, counts, steps with wrapping, reports a missing term and clears', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await openGuide(page, '800');
      await page.locator('#headerButtons .search').click();
      await page.waitForSelector('#finder.active');
      await page.locator('#finderInput').fill('dose');
      await expectCount(page, '1 / 3');
      expect(await page.locator('#content-display mark.highlight').count()).toBe(3);
      // The current match is brought to 200 px below the top. This is read once, so the scroll
      // must be finished when the counter and marks are there.
      expect(await offsetInWrap(page, 'mark.highlight.active')).toBe(200);
      // Starting from the first of three matches, three steps forward give 2, 3 and then 1 again,
      // which covers the wrap at the end.
      for (const shown of ['2 / 3', '3 / 3', '1 / 3']) {
        await page.locator('#finderNext').click();
        await expectCount(page, shown);
      }
      expect(await page.locator('mark.highlight').first().getAttribute('class')).toContain('active');
      // One step back from the first match wraps to the last. `nth` counts from zero, so `nth(2)`
      // below is the third mark.
      await page.locator('#finderPrev').click();
      await expectCount(page, '3 / 3');
      expect(await page.locator('mark.highlight').nth(2).getAttribute('class')).toContain('active');

      // The counter reads "3 / 3" now; its digits are no part of the item.
      await page.locator('#finderInput').fill('3');
      await expectCount(page, '0 / 0');
      await page.locator('#finderInput').fill('nowhere to be found');
      await expectCount(page, '0 / 0');
      // The computed colour is checked, not just the class, so the style rule for a missing term
      // has to take effect too.
      expect(await page.locator('#finderInput').evaluate((field) => getComputedStyle(field).color)).toBe('rgb(208, 2, 27)');
      // Stepping with no matches must leave the counter alone; wrapping has nothing to wrap around
      // when the total is zero.
      await page.locator('#finderNext').click();
      await page.locator('#finderPrev').click();
      await expectCount(page, '0 / 0');

      // Emptying the field removes the counter itself rather than showing "0 / 0". That is checked
      // at once, while the marks are polled and may go a little later.
      await page.locator('#finderInput').fill('');
      expect(await counter(page).count()).toBe(0);
      await expect.poll(() => page.locator('mark.highlight').count()).toBe(0);
      expect(await page.locator('#finderInput.not-found').count()).toBe(0);
    });
  });

  it('closing removes the marks; reopening marks again; another item gets an empty bar', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await openGuide(page, '800');
      await page.locator('#headerButtons .search').click();
      await page.locator('#finderInput').fill('dose');
      await expectCount(page, '1 / 3');
      await page.locator('#finderClose').click();
      expect(await page.locator('mark.highlight').count()).toBe(0);
      expect(await page.locator('#finder.active').count()).toBe(0);
      // Nothing is typed here: the three marks can return only because the bar kept "dose" while
      // it was closed.
      await page.locator('#headerButtons .search').click();
      await expect.poll(() => page.locator('mark.highlight').count()).toBe(3);
      // The bar is still open with its term when the second guide loads, so both the term and the
      // counter must be dropped by the change of item.
      await openGuide(page, '801');
      await page.locator('#headerButtons .search').click();
      await page.waitForSelector('#finder.active');
      expect(await page.locator('#finderInput').inputValue()).toBe('');
      expect(await counter(page).count()).toBe(0);
    });
  });
});

describe('the catalogue', () => {
  async function openShop(page: Page): Promise<void> {
    await page.locator('#subNav a[href="#shop"], a[href="#shop"]').first().click();
    // One option alone may be just the empty choice; more than one means the specialties have been
    // filled in and can be selected.
    await page.waitForFunction(() => document.querySelectorAll('#shop .pocketcardSpecialtiesSelect option').length > 1);
  }
  // Returns the ids in the order shown. Callers sort them where only membership matters and
  // compare them as they are where the order counts.
  const listed = (page: Page, selector: string) =>
    page.locator(`${selector} [data-type="pocketcard"]`).evaluateAll((items) => items.map((item) => item.getAttribute('data-id')));

  it('shows three free guides, all ten behind "See All", and every guide below', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await openShop(page);
      expect(await listed(page, '#shop .Free_for_a_Limited_Time')).toEqual(['901', '902', '903']);
      expect((await listed(page, '#shop .Premium_Pocket_Guides')).length).toBe(shelf.length);
      expect(await page.locator('#shop form.searchForm input[type="hidden"][name="dataSource[]"]').inputValue()).toBe('pocketcard');
      await saveScreen(page, 'pocketguide-catalogue');
      await page.locator('#shop .Free_for_a_Limited_Time .seeAll').click();
      await page.waitForSelector('#allFreePocketcards.active');
      expect((await listed(page, '#allFreePocketcards')).length).toBe(10);
    });
  });

  it('filters by specialty and by organization, each resetting the other, and "Clear" rebuilds without a request', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page, requests }) => {
      await openShop(page);
      await page.locator('#shop .pocketcardSpecialtiesSelect').selectOption('Cardiology');
      await page.waitForSelector('#shop .pocketcardList .Cardiology');
      // Sorted because this check is about which guides match, not their order.
      expect((await listed(page, '#shop .pocketcardList')).sort()).toEqual(['800', '912']);
      expect(await page.locator('#shop .pocketcardList .seeAll').textContent()).toBe('Clear');

      // Chosen by its visible label, whereas the specialty above is chosen by a plain string that
      // may match value or label.
      await page.locator('#shop .pocketcardOrganizationsSelect').selectOption({ label: 'Council on Cardiovascular Practice' });
      await page.waitForSelector('#shop .pocketcardList .Council_on_Cardiovascular_Practice');
      // The bundle of that organization is left out.
      expect((await listed(page, '#shop .pocketcardList')).sort()).toEqual(['800', '912']);
      expect(await page.locator('#shop .pocketcardSpecialtiesSelect').inputValue()).toBe('');

      // The empty value means no filter: the list becomes `All`, and the organization picked
      // before is reset as well.
      await page.locator('#shop .pocketcardSpecialtiesSelect').selectOption('');
      await page.waitForSelector('#shop .pocketcardList .All');
      expect(await page.locator('#shop .pocketcardOrganizationsSelect').inputValue()).toBe('');

      // Taken just before the click, so that the slice below holds only what clearing the filter
      // sends.
      const before = requests.length;
      await page.locator('#shop .pocketcardList .seeAll').click();
      await page.waitForSelector('#shop .Premium_Pocket_Guides');
      // The requests are inspected only once the filter lists are filled again, so one sent during
      // the rebuild would be caught. Mapping to action names makes a failure say which request it
      // was.
      await page.waitForFunction(() => document.querySelectorAll('#shop .pocketcardOrganizationsSelect option').length > 1);
      expect(requests.slice(before).map((request) => request.action)).toEqual([]);
      expect(await listed(page, '#shop .Free_for_a_Limited_Time')).toEqual(['901', '902', '903']);
    });
  });

  it('searches pocket guides only from its search form', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await openShop(page);
      await page.locator('#shop form.searchForm input[name="term"]').fill('guide');
      await page.locator('#shop form.searchForm button[type="submit"]').click();
      await page.waitForSelector('#search.active [data-type]');
      const types = await page.locator('#search [data-type]').evaluateAll((items) => items.map((item) => item.getAttribute('data-type')));
      expect(types.length).toBeGreaterThan(0);
      // The set folds repeats together: any number of pocket cards gives one member, and a single
      // result of another type adds a second.
      expect(new Set(types)).toEqual(new Set(['pocketcard']));
    });
  });
});

describe('notes', () => {
  it('ask a signed-out user to sign in and open nothing', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await openGuide(page, '800');
      const alerts: string[] = [];
      // Registered before the click, because an open alert blocks the page and, once there is a
      // listener, Playwright leaves it to that listener to close the dialog.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await page.locator('#note').click();
      await expect.poll(() => alerts).toEqual(['Please login to use the notes feature']);
      expect(await page.locator('#modal.in, #modal[style*="block"]').count()).toBe(0);
    });
  });

  it('are listed, added, edited in place and deleted, and never shown to another user', async () => {
    // Two accounts on the same service; their tokens decide whose notes each of the three sessions
    // below sees. The order matters: the second user looks while the first user's note still
    // exists, and it is deleted only in the last session.
    const first = await signUp(service.app, 'notes-one@example.com');
    const second = await signUp(service.app, 'notes-two@example.com');
    await withApp({ browser, service, prefs: { ...seenTour, token: first } }, async ({ page, requests }) => {
      await openGuide(page, '800');
      await page.locator('#note').click();
      // The list must be up before counting, or a count of zero would also pass while nothing had
      // loaded.
      await page.waitForSelector('#modal .allNotes');
      expect(await page.locator('#modal .modal-title').textContent()).toBe('All Notes');
      expect(await page.locator('#modal .note').count()).toBe(0);

      await page.locator('#modal button[title="Add Note"]').click();
      expect(await page.locator('#modal .modal-title').textContent()).toBe('Create Note');
      // An empty note sends no text, and the service keeps nothing.
      await page.locator('#modal button[title="Create Note"]').click();
      // Counts every `note` request of this session, so the wait ends when the second is recorded;
      // `at(-1)` then picks the latest one.
      await expect.poll(() => requests.filter((request) => request.action === 'note').length).toBe(2);
      const empty = requests.filter((request) => request.action === 'note').at(-1);
      // Parameters may travel in the query or the body, and either may be absent, so the names of
      // both are pooled before looking for the text.
      expect([...(empty?.query ?? []), ...(empty?.body ?? [])].map(([name]) => name)).not.toContain('textNote');

      // The tags and the line break must come back as typed. Had the note been inserted as markup,
      // its text would read "Check potassium" without the tags.
      await page.locator('#createNote-content').fill('Check <b>potassium</b>\nin a week');
      await page.locator('#modal button[title="Create Note"]').click();
      await page.waitForSelector('#modal .allNotes .note');
      const today = new Date();
      // `getMonth` counts from zero, hence the added one, and nothing is padded: 5 March 2025
      // reads 3/5/2025.
      expect(await page.locator('#modal .note h4').textContent()).toBe(`${today.getMonth() + 1}/${today.getDate()}/${today.getFullYear()}`);
      expect(await page.locator('#modal .note pre').textContent()).toBe('Check <b>potassium</b>\nin a week');
      await saveScreen(page, 'pocketguide-notes');

      // `fill` works on a `pre` only when it is editable, so this also shows that the note can be
      // changed where it stands.
      await page.locator('#modal .note pre').fill('Recheck potassium');
      await page.locator('#modal button[title="Edit Note"]').click();
      await expect.poll(() => page.locator('#modal .note pre').textContent()).toBe('Recheck potassium');
      await page.waitForSelector('#modal .allNotes');
    });

    await withApp({ browser, service, prefs: { ...seenTour, token: second } }, async ({ page }) => {
      await openGuide(page, '800');
      await page.locator('#note').click();
      await page.waitForSelector('#modal .allNotes');
      expect(await page.locator('#modal .note').count()).toBe(0);
    });

    await withApp({ browser, service, prefs: { ...seenTour, token: first } }, async ({ page }) => {
      await openGuide(page, '800');
      await page.locator('#note').click();
      await page.waitForSelector('#modal .allNotes .note');
      // The edited text must return in a later session, which shows that the change outlived the
      // one that made it.
      expect(await page.locator('#modal .note pre').textContent()).toBe('Recheck potassium');
      await page.locator('#modal button[title="Delete Note"]').click();
      await expect.poll(() => page.locator('#modal .note').count()).toBe(0);
    });
  });
});

describe('a sample guide at phone size', () => {
  let sample: TestService;
  beforeAll(async () => {
    // Started without the shelf, which takes the place of the sample guides in the shared service;
    // guide 101 is opened from here.
    sample = await startService();
  });
  afterAll(async () => {
    await sample?.close();
  });

  it('reads as a pocket card: cover, a coloured section, a tooltip, the contents and the find bar', async () => {
    await withApp({ browser, service: sample, prefs: seenTour }, async ({ page }) => {
      await openGuide(page, '101');
      await saveScreen(page, 'pocketguide-cover');
      await page.evaluate(() => document.querySelector('#content-display section:nth-of-type(3)')?.scrollIntoView());
      await saveScreen(page, 'pocketguide-section');
      const term = page.locator('#content-display li a[data-toggle="tooltip"]').first();
      await term.scrollIntoViewIfNeeded();
      // Scrolling back by 150 px moves the term down the screen, leaving room above it for its
      // tooltip in the picture.
      await page.evaluate(() => document.getElementById('wrap')?.scrollBy(0, -150));
      await term.click();
      await saveScreen(page, 'pocketguide-tooltip');
      // The second tap hides the tooltip so that it does not appear in the next picture; likewise
      // the contents menu is toggled shut before the find bar opens.
      await term.click();
      await page.locator('#toc .toc-toggle').click();
      await saveScreen(page, 'pocketguide-contents');
      await page.locator('#toc .toc-toggle').click();
      await page.locator('#headerButtons .search').click();
      await page.locator('#finderInput').fill('dose');
      // Only the form is fixed, not the total: "1 / 12" passes, while "0 / 0" does not, so the
      // guide must contain the term at least once.
      await expect.poll(() => page.locator('#finderCount').textContent()).toMatch(/^1 \/ \d+$/);
      await saveScreen(page, 'pocketguide-find');
    });
  });
});

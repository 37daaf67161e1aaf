// Hostile and awkward text in every place a user types: markup, scripts, quotes, 100 KB, emoji and
// right-to-left text. Each payload would set window.__pwned if it ever ran; none may, nothing may crash,
// and where the app shows the text back it shows it as text.
import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { freeLibraryShown, launchBrowser, openApp, startService, tapItem, type AppSession, type TestService } from '../browser/harness';
import { signUp } from '../service/helpers';
import { goodLibrary, uncaught } from './stored';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const long = 'Hypertension in pregnancy, "severe" & <mild>; '.repeat(2300).slice(0, 100 * 1024);
// Every word of it is in the sample, so the universal search shows it back in its heading.
const termWithHits = '<asthma>asthma</asthma>';
const payloads: Array<[string, string]> = [
  ['markup in a term with hits', termWithHits],
  ['an image with onerror', '<img src=x onerror="window.__pwned=1">'],
  ['a script element', '<script>window.__pwned=1</script>'],
  ['an attribute break-out', '"><svg onload="window.__pwned=1"><a href="javascript:window.__pwned=1">'],
  ['quotes closing a script string', `'";window.__pwned=1;//\`\${window.__pwned=1}\``],
  ['emoji and right-to-left text', '🩺 علاج ارتفاع الضغط \u202Eעברית\u202C 💊👩🏽‍⚕️'],
  ['100 KB of text', long],
];

const seen = { showedTour: true, cookieConsent: true };

/** Nothing injected ran or was built: the flag is unset and no element of a payload is in the page. */
async function expectInert(expect: ExpectStatic, session: AppSession, where: string): Promise<void> {
  await inputHandled(session.page);
  const state = await session.page.evaluate(() => ({
    pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
    built: document.querySelectorAll('img[src="x"], svg[onload], a[href^="javascript:"], body script:not([src]), asthma').length,
  }));
  expect(state, where).toEqual({ pwned: null, built: 0 });
  expect(uncaught(session), where).toEqual([]);
}

/**
 * Waits until what the last input asked for is answered and shown, and then for a picture of our own
 * from the page's site: a picture built from an answer asked for its file before it, so its error
 * handler has run by then.
 */
async function inputHandled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.classList.contains('loading'), null, { timeout: 15000 });
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const probe = new Image();
        probe.onload = probe.onerror = () => done();
        probe.src = `x?probe=${Math.random()}`;
      }),
  );
}

/** Types the text into every text field of the forms in `scope` and submits each form, as Enter would. */
async function fillAndSubmit(page: Page, scope: string, text: string): Promise<number> {
  return page.evaluate(
    ([selector, value]) => {
      const fields = 'input[type="text"], input[type="search"], input[type="email"], input[type="password"], input:not([type]), textarea';
      const forms = Array.from(document.querySelectorAll<HTMLFormElement>(`${selector} form`));
      for (const form of forms) {
        for (const field of Array.from(form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(fields))) {
          // Passwords get a tail of their own: the suite's wire check holds every password sent as a secret
          // wherever it shows up, and the same text typed as a search term is meant to be in an address.
          field.value = field.type === 'password' ? `${value} (as a password)` : value;
          field.dispatchEvent(new Event('input', { bubbles: true }));
          field.dispatchEvent(new Event('change', { bubbles: true }));
        }
        form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
      }
      return forms.length;
    },
    [scope, text] as const,
  );
}

/** A tap that does not wait for the loader of an earlier request to lift. */
async function tap(target: Locator): Promise<void> {
  await target.first().evaluate((element) => (element as HTMLElement).click());
}

async function openGuide(page: Page): Promise<void> {
  await tapItem(page, 'pocketcard', '103');
  await page.waitForFunction(
    () => document.body.getAttribute('data-viewtype') === 'pocketcard' && !document.documentElement.classList.contains('loading'),
    null,
    { timeout: 15000 },
  );
}

async function withSession(signedIn: boolean, body: (session: AppSession) => Promise<void>): Promise<void> {
  let prefs: Record<string, unknown> = seen;
  if (signedIn) {
    const token = await signUp(service.app, `typing-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.org`);
    prefs = { ...seen, token, logged_in: true };
  }
  // A signed-in user has a stored library, so My Library shows its search box.
  const database = { brivelTracking: { orvoUser: prefs }, ...(signedIn ? { meta: { library: goodLibrary } } : {}) };
  const session = await openApp(browser, { mode: 'browser', service, localStorage: { simpleDB: JSON.stringify(database) } });
  session.page.on('dialog', (dialog) => void dialog.accept());
  try {
    await body(session);
  } finally {
    await session.close();
  }
}

const libraryTypes = ['pocketcards', 'summary', 'calculator', 'drug', 'epss', 'medline', 'trial', 'measure'];

describe.concurrent('bad input', () => {
  it('in the universal search: nothing runs, and the heading shows the term as typed', { timeout: 120000 }, async ({ expect }) => {
    await withSession(false, async (session) => {
      const { page } = session;
      let shown = 0;
      for (const [name, text] of payloads) {
        await tap(page.locator('#subNav a[href="#free-library"]'));
        await freeLibraryShown(page);
        expect(await fillAndSubmit(page, '#free-library', text)).toBeGreaterThan(0);
        if (text === termWithHits) await expect.poll(() => page.locator('#search.active').count(), { timeout: 15000 }).toBe(1);
        else await inputHandled(page);
        // A term with hits opens the results, whose heading carries the term as text.
        if (await page.locator('#search.active').count()) {
          expect(await page.locator('#mainHeading .heading-text').textContent()).toBe(`Results: ${text}`);
          shown += 1;
        }
        await fillAndSubmit(page, '#search', text);
        await expectInert(expect, session, `universal search, ${name}`);
      }
      expect(shown).toBeGreaterThan(0);
    });
  });

  it('in every category form', { timeout: 120000 }, async ({ expect }) => {
    await withSession(false, async (session) => {
      const { page } = session;
      for (const type of libraryTypes) {
        await tap(page.locator('#subNav a[href="#free-library"]'));
        await freeLibraryShown(page);
        await tap(page.locator(`#free-library .content-category-card[data-id="${type}"]`));
        await page.waitForFunction(() => document.querySelector('#wrap > .tab-content > .tab-pane.active form') !== null, null, {
          timeout: 15000,
        });
        for (const [name, text] of payloads) {
          expect(await fillAndSubmit(page, '#wrap > .tab-content > .tab-pane.active', text), type).toBeGreaterThan(0);
          await expectInert(expect, session, `${type} forms, ${name}`);
        }
      }
    });
  });

  it('in the registration and sign-in forms', { timeout: 120000 }, async ({ expect }) => {
    await withSession(false, async (session) => {
      const { page } = session;
      for (const button of ['.registerButton', '.loginButton']) {
        for (const [name, text] of payloads) {
          await tap(page.locator('a.settings'));
          await page.locator('#settings.active').waitFor();
          await tap(page.locator(`#settings ${button}`));
          await page.locator('#modal form').waitFor();
          await fillAndSubmit(page, '#modal', text);
          await expectInert(expect, session, `${button}, ${name}`);
          await page.keyboard.press('Escape');
        }
      }
    });
  });

  it(
    'in My Library search, the account forms and notes: nothing runs, and a note shows as typed',
    { timeout: 120000 },
    async ({ expect }) => {
      await withSession(true, async (session) => {
        const { page } = session;
        for (const [name, text] of payloads) {
          await tap(page.locator('#subNav a[href="#my-library"]'));
          expect(await fillAndSubmit(page, '#my-library', text)).toBeGreaterThan(0);
          await expectInert(expect, session, `My Library search, ${name}`);
          expect(await fillAndSubmit(page, '#editAccount', text)).toBeGreaterThan(0);
          await expectInert(expect, session, `account forms, ${name}`);
        }

        await openGuide(page);
        for (const [name, text] of payloads) {
          await tap(page.locator('#note'));
          await page.locator('#modal .allNotes').waitFor({ timeout: 15000 });
          const before = await page.locator('#modal .note').count();
          await tap(page.locator('#modal button[title="Add Note"]'));
          await page.locator('#createNote-content').fill(text);
          await tap(page.locator('#modal button[title="Create Note"]'));
          if (text.length < 10000) {
            await expect.poll(() => page.locator('#modal .note').count()).toBe(before + 1);
            expect(await page.locator('#modal .note pre').allTextContents()).toContain(text);
          }
          await expectInert(expect, session, `notes, ${name}`);
          await page.keyboard.press('Escape');
          await page.locator('#modal').waitFor({ state: 'hidden' });
        }
      });
    },
  );

  it('in find in page', { timeout: 120000 }, async ({ expect }) => {
    await withSession(false, async (session) => {
      const { page } = session;
      await openGuide(page);
      await tap(page.locator('#headerButtons .search'));
      await page.locator('#finder.active').waitFor();
      for (const [name, text] of payloads) {
        await page.locator('#finderInput').fill(text);
        await expectInert(expect, session, `find in page, ${name}`);
        expect(await page.locator('#finderInput').inputValue()).toBe(text);
      }
    });
  });
});

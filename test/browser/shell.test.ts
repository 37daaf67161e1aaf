// The app shell in both run modes: start-up, pane switching, Back, tab history, loader, tour, bindings.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, screenshot, startService, waitForStart, withApp, type TestService } from './harness';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const seenTour = { showedTour: true, cookieConsent: true };

function tap(page: Page, selector: string): Promise<void> {
  return page.locator(selector).first().click();
}

async function shell(page: Page) {
  return page.evaluate(() => {
    const visible = (selector: string) => {
      const element = document.querySelector(selector) as HTMLElement | null;
      return !!element && !element.classList.contains('hidden') && element.getClientRects().length > 0;
    };
    return {
      view: document.body.getAttribute('data-view'),
      pane: document.querySelector('#wrap > .tab-content > .tab-pane.active')?.id,
      back: visible('#back'),
      logo: visible('#mainHeading .logo'),
      heading: visible('#mainHeading .heading-text') ? document.querySelector('#mainHeading .heading-text')!.textContent : null,
      buttons: ['search', 'fontSize', 'settings'].filter((name) => visible(`#headerButtons > .${name}`)),
      highlighted: Array.from(document.querySelectorAll('#subNav li.active a')).map((a) => a.getAttribute('href')),
      hash: location.hash,
    };
  });
}

describe.each(['browser', 'container'] as const)('start-up in %s mode', (mode) => {
  it('shows the library pane, header and tab bar with the loader gone', async () => {
    await withApp({ browser, service, prefs: seenTour, mode }, async ({ page, logs }) => {
      const state = await shell(page);
      expect(state.pane).toBe('free-library');
      expect(state.highlighted).toEqual(['#free-library']);
      expect(state.back).toBe(false);
      expect(state.logo).toBe(true);
      expect(
        await page.evaluate(() =>
          Array.from(document.querySelectorAll('#free-library .content-category-card')).map((card) => card.getAttribute('data-id')),
        ),
      ).toEqual(['pocketcards', 'summary', 'calculator', 'drug', 'epss', 'medline', 'trial', 'measure']);
      expect(await page.locator('#subNav').isVisible()).toBe(true);
      expect(await page.locator('#loader').isVisible()).toBe(false);
      expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
      await screenshot(page, `start-${mode}`);
    });
  });

  it('shows a complete pane when a tab is tapped before the bundle has run', async () => {
    // The cards are in the page itself, so a tap can come before the bundle has run; it is held and
    // acted on after start-up: the settings pane must already hold its rows the moment it is shown,
    // and nothing is built twice after.
    const recordShown = () => {
      document.addEventListener(
        'shown.bs.tab',
        () => {
          const pane = document.getElementById('settings')!;
          (window as unknown as { earlyTap: unknown }).earlyTap = {
            shown: pane.classList.contains('active'),
            tourButton: pane.querySelector('.buttonTour') !== null,
            profileForm: document.querySelectorAll('#eaProfile #editAccountForm').length,
          };
        },
        { once: true },
      );
    };
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const beforeLoad = async (context: BrowserContext) => {
      await context.addInitScript(recordShown);
      await context.clock.install();
      await context.route(/\/js\/app-[A-Z0-9]+\.js$/, async (route) => {
        await held;
        await route.fallback();
      });
    };
    await withApp({ browser, service, prefs: seenTour, mode, waitReady: false, waitLoad: false, beforeLoad }, async ({ page }) => {
      await page.locator('#mainNav a[href="#settings"]').click();
      release();
      await page.waitForFunction(() => 'earlyTap' in window);
      expect(await page.evaluate(() => (window as unknown as { earlyTap: unknown }).earlyTap)).toEqual({
        shown: true,
        tourButton: true,
        profileForm: 1,
      });
      // Past the frame and the one-second guard after which the deferred panes would be built again.
      await page.clock.runFor(1000);
      expect(
        await page.evaluate(() => ({
          tourButtons: document.querySelectorAll('#settings .buttonTour').length,
          profileForms: document.querySelectorAll('#editAccountForm').length,
          myLibrary: document.querySelectorAll('#my-library > *').length,
        })),
      ).toEqual({ tourButtons: 1, profileForms: 1, myLibrary: 1 });
    });
  });
});

describe('container mode', () => {
  it('waits for the bridge, then creates the four collection directories and marks the platform', async () => {
    await withApp(
      { browser, service, prefs: seenTour, mode: 'container', fireReady: false, waitReady: false },
      async ({ page, rootDir, container }) => {
        const base = path.join(rootDir!, 'simpleDBPersistent', 'json');
        await page.waitForTimeout(300);
        expect(existsSync(base)).toBe(false);
        expect(await page.evaluate(() => (window.pellora.mobileApp as { initialized: boolean }).initialized)).toBe(false);
        await container!.fireReady(page);
        await waitForStart(page);
        expect(readdirSync(base).sort()).toEqual(['brivelTracking', 'cookies', 'meta', 'server']);
        expect(await page.evaluate(() => document.body.classList.contains('android'))).toBe(true);
        // A second start changes nothing.
        await page.evaluate(() => (window.pellora.mobileApp as { initialize(): void }).initialize());
        await container!.fireReady(page);
        expect(await page.evaluate(() => document.querySelectorAll('#app-tour').length)).toBe(0);
        // The platform class survives pane switches.
        await tap(page, '#subNav a[href="#my-library"]');
        expect(await page.evaluate(() => document.body.classList.contains('android'))).toBe(true);
      },
    );
  });

  it.each([
    ['no device platform', '', ''],
    ['a platform name with spaces', 'Mac OS X', 'mac-os-x'],
  ])('starts with %s and gives the body at most one platform class', async (_case, platform, expected) => {
    await withApp({ browser, service, prefs: seenTour, mode: 'container', platform }, async ({ page, logs }) => {
      expect(await page.evaluate(() => (window.pellora.mobileApp as { initialized: boolean }).initialized)).toBe(true);
      expect(await page.evaluate(() => document.body.className)).toBe(expected);
      await tap(page, '#subNav a[href="#my-library"]');
      expect(await page.evaluate(() => document.body.className)).toBe(expected);
      expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    });
  });

  it('shows the offline message once per offline event', async () => {
    await withApp({ browser, service, prefs: seenTour, mode: 'container' }, async ({ page, container }) => {
      await container!.fireEvent(page, 'offline');
      await container!.fireEvent(page, 'offline');
      const alerts = await container!.alerts(page);
      expect(alerts.filter((text) => text.startsWith('You appear to be offline'))).toHaveLength(2);
    });
  });
});

describe('browser mode', () => {
  it('creates no directories and adds no platform class', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page, logs }) => {
      expect(await page.evaluate(() => document.body.className)).toBe('');
      expect(logs.some((line) => line.includes('failed to create folder'))).toBe(false);
    });
  });
});

describe('pane switching', () => {
  it('sets heading, buttons, back button and view for each pane', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await tap(page, '#subNav a[href="#my-library"]');
      expect(await shell(page)).toMatchObject({
        view: 'my-library',
        back: false,
        logo: false,
        heading: 'My Content',
        buttons: ['settings'],
        highlighted: ['#my-library'],
        hash: '#my-library',
      });
      await tap(page, '#headerButtons .settings');
      expect(await shell(page)).toMatchObject({ view: 'settings', back: true, logo: true, heading: null, buttons: ['settings'] });
      await page.evaluate(() => (document.querySelector('#mainNav a[href="#content-display"]') as HTMLElement).click());
      expect(await shell(page)).toMatchObject({ view: 'content-display', back: true, logo: false, buttons: ['search', 'fontSize'] });
      await screenshot(page, 'pane-content-display');
    });
  });

  it('leaves the screen alone when an inner tab of a library-type screen is shown', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await page.clock.install();
      await tap(page, '#subNav a[href="#shop"]');
      // A main pane drops the type attributes 100 ms after it is shown; the staging below must come later.
      await page.clock.runFor(100);
      await page.evaluate(() => {
        const pane = document.getElementById('library-type')!;
        pane.innerHTML =
          '<ul class="nav nav-tabs"><li class="active"><a href="#calculator_browse" data-toggle="tab">Browse</a></li>' +
          '<li><a href="#calculator_search" data-toggle="tab">Search</a></li></ul><div class="tab-content">' +
          '<div id="calculator_browse" class="tab-pane active in"><div class="calculator_browse"><p>item</p></div></div>' +
          '<div id="calculator_search" class="tab-pane"></div></div>';
        document.body.setAttribute('data-librarytype', 'calculator');
      });
      const before = await shell(page);
      await page.evaluate(() => (document.querySelector('a[href="#calculator_search"]') as HTMLElement).click());
      expect(await page.evaluate(() => document.querySelector('.calculator_browse')!.childElementCount)).toBe(0);
      expect(await shell(page)).toEqual(before);
      expect(await page.evaluate(() => document.body.getAttribute('data-librarytype'))).toBe('calculator');
    });
  });
});

describe('Back and tab history', () => {
  it('steps back through the panes shown, with the matching tab highlighted', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await tap(page, '#subNav a[href="#my-library"]');
      await tap(page, '#subNav a[href="#shop"]');
      await tap(page, '#headerButtons .settings');
      await tap(page, '#back');
      await page.waitForFunction(() => document.body.getAttribute('data-view') === 'shop');
      expect(await shell(page)).toMatchObject({ pane: 'shop', highlighted: ['#shop'], back: false });
      await page.goBack();
      await page.waitForFunction(() => document.body.getAttribute('data-view') === 'my-library');
      expect((await shell(page)).highlighted).toEqual(['#my-library']);
      await page.goForward();
      await page.waitForFunction(() => document.body.getAttribute('data-view') === 'shop');
    });
  });

  it('returns from a result list to its search form without leaving the pane, then leaves', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await tap(page, '#subNav a[href="#shop"]');
      await page.evaluate(() => (document.querySelector('#mainNav a[href="#library-type"]') as HTMLElement).click());
      await page.evaluate(() => {
        const pane = document.getElementById('library-type')!;
        pane.innerHTML =
          '<div class="search-wrapper hidden"><form></form></div>' +
          '<div class="list-group"><a class="list-group-item">Result</a></div><div class="list-group-wrapper"></div>';
      });
      await tap(page, '#back');
      expect(
        await page.evaluate(() => ({
          pane: document.querySelector('#wrap > .tab-content > .tab-pane.active')!.id,
          lists: document.querySelectorAll('#library-type .list-group, #library-type .list-group-wrapper').length,
          searchHidden: document.querySelector('#library-type .search-wrapper')!.classList.contains('hidden'),
        })),
      ).toEqual({ pane: 'library-type', lists: 0, searchHidden: false });
      await tap(page, '#back');
      await page.waitForFunction(() => document.body.getAttribute('data-view') === 'shop');
    });
  });

  it('goes back three entries after returning from a deep-linked pocket guide', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await tap(page, '#subNav a[href="#my-library"]');
      await tap(page, '#headerButtons .settings');
      await tap(page, '#subNav a[href="#shop"]');
      await tap(page, '#headerButtons .settings');
      await page.evaluate(() => {
        (window.pellora.content as { returnFromDeepLink: boolean }).returnFromDeepLink = true;
      });
      await tap(page, '#back');
      await page.waitForFunction(() => document.body.getAttribute('data-view') === 'my-library' && location.hash === '#my-library');
      expect(await page.evaluate(() => (window.pellora.content as { returnFromDeepLink: boolean }).returnFromDeepLink)).toBe(false);
    });
  });

  it('restores the scroll position and library type of the screen it returns to', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await page.evaluate(() => (document.querySelector('#mainNav a[href="#library-type"]') as HTMLElement).click());
      await page.evaluate(() => {
        document.getElementById('library-type')!.innerHTML = '<div style="height:3000px">long list</div>';
        (window.pellora.content as { libraryTypeForHistory: string }).libraryTypeForHistory = 'drug';
        document.body.setAttribute('data-librarytype', 'drug');
        document.getElementById('wrap')!.scrollTop = 600;
      });
      await page.evaluate(() => (document.querySelector('#mainNav a[href="#content-display"]') as HTMLElement).click());
      await tap(page, '#back');
      await page.waitForFunction(() => document.body.getAttribute('data-view') === 'library-type');
      expect(
        await page.evaluate(() => ({
          scroll: document.getElementById('wrap')!.scrollTop,
          type: document.body.getAttribute('data-librarytype'),
        })),
      ).toEqual({ scroll: 600, type: 'drug' });
    });
  });

  it('shows the pane of the address after a reload', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await tap(page, '#subNav a[href="#shop"]');
      await page.reload();
      await page.waitForFunction(() => document.querySelector('#wrap > .tab-content > .tab-pane.active')?.id === 'shop');
      expect((await shell(page)).highlighted).toEqual(['#shop']);
    });
  });
});

describe.each(['browser', 'container'] as const)('Back in %s mode', (mode) => {
  const showHidden = (page: Page, pane: string) =>
    page.evaluate((href) => (document.querySelector(`#mainNav a[href="${href}"]`) as HTMLElement).click(), pane);

  it('highlights no tab item on a pane that has none, and the item of a pane that has one', async () => {
    await withApp({ browser, service, prefs: seenTour, mode }, async ({ page }) => {
      await showHidden(page, '#library-type');
      await showHidden(page, '#content-display');
      await tap(page, '#back');
      await page.waitForFunction(() => document.body.getAttribute('data-view') === 'library-type');
      // The loader's hide re-marks the tabs: the highlight must not come back with it.
      await page.evaluate(() => (window.pellora.page as { loading(action: string): void }).loading('hide'));
      expect((await shell(page)).highlighted).toEqual([]);
      await tap(page, '#back');
      await page.waitForFunction(() => document.body.getAttribute('data-view') === 'free-library');
      expect((await shell(page)).highlighted).toEqual(['#free-library']);
    });
  });

  it.each(['drug', 'measure'])('to a main pane never shows the %s colour of the screen left', async (libraryType) => {
    await withApp({ browser, service, prefs: seenTour, mode }, async ({ page }) => {
      await showHidden(page, '#library-type');
      await page.evaluate((type) => {
        (window.pellora.content as { libraryTypeForHistory: string }).libraryTypeForHistory = type;
        document.body.setAttribute('data-librarytype', type);
        const seen: string[] = [];
        (window as unknown as { seenOnMainPane: string[] }).seenOnMainPane = seen;
        new MutationObserver(() => {
          const body = document.body;
          if (body.getAttribute('data-view') !== 'free-library') return;
          for (const name of ['data-librarytype', 'data-viewtype']) {
            if (body.hasAttribute(name)) seen.push(`${name}=${body.getAttribute(name)}`);
          }
        }).observe(document.body, { attributes: true });
      }, libraryType);
      await tap(page, '#back');
      await page.waitForFunction(() => document.body.getAttribute('data-view') === 'free-library');
      // Past the 10 ms and 100 ms delays of the switch rules.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as { seenOnMainPane: string[] }).seenOnMainPane)).toEqual([]);
      expect(await page.evaluate(() => getComputedStyle(document.getElementById('mainNav')!).backgroundColor)).toBe('rgb(38, 144, 186)');
    });
  });
});

describe('loader', () => {
  it('hides 12 s after the first of two shows 5 s apart, cancelling the second timer', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await page.clock.install();
      const loading = () => page.evaluate(() => document.documentElement.classList.contains('loading'));
      const show = () => page.evaluate(() => (window.pellora.page as { loading(a: string): void }).loading('show'));
      await show();
      await page.clock.runFor(5000);
      await show();
      await page.clock.runFor(6900);
      expect(await loading()).toBe(true);
      await page.clock.runFor(200);
      expect(await loading()).toBe(false);
      // A show at 13 s would be cut short at 17 s if the second timer were still pending.
      await page.clock.runFor(1000);
      await show();
      await page.clock.runFor(4500);
      expect(await loading()).toBe(true);
      await page.clock.runFor(8000);
      expect(await loading()).toBe(false);
    });
  });
});

describe('bindings', () => {
  it('toggles one tooltip at a time', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await page.evaluate(() => {
        document
          .getElementById('free-library')!
          .insertAdjacentHTML(
            'beforeend',
            '<p style="margin-top:80px"><a href="#" id="t1" data-toggle="tooltip" title="First term">one</a> and ' +
              '<a href="#" id="t2" data-toggle="tooltip" title="Second term">two</a></p>',
          );
      });
      const open = () => page.evaluate(() => Array.from(document.querySelectorAll('.tooltip .tooltip-inner')).map((t) => t.textContent));
      await tap(page, '#t1');
      expect(await open()).toEqual(['First term']);
      await tap(page, '#t2');
      expect(await open()).toEqual(['Second term']);
      await tap(page, '#t2');
      expect(await open()).toEqual([]);
    });
  });

  it('releases every blocked element when an overlay is tapped', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await page.evaluate(() => {
        const pane = document.getElementById('free-library')!;
        pane.insertAdjacentHTML(
          'beforeend',
          '<div id="b1" style="height:80px"></div><div id="b2" style="height:80px"></div><span class="hide-unblocked active"></span>',
        );
        const handle = window.pellora as { block(e: Element): void };
        handle.block(document.getElementById('b1')!);
        handle.block(document.getElementById('b2')!);
      });
      expect(await page.locator('.blocker').count()).toBe(2);
      await tap(page, '#b1 .blocker');
      expect(
        await page.evaluate(() => ({
          blocked: document.querySelectorAll('.blocked, .blocker').length,
          active: document.querySelectorAll('.hide-unblocked.active').length,
        })),
      ).toEqual({ blocked: 0, active: 0 });
    });
  });

  it('an about link opens the about pane with its page in the frame, without following its own address', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await page.evaluate((source) => {
        document
          .getElementById('free-library')!
          .insertAdjacentHTML(
            'afterbegin',
            `<a class="aboutLink" id="about1" href="#about" data-toggle="tab" data-src="${source}">About</a>`,
          );
      }, `${service.url}img/logo.svg`);
      await tap(page, '#about1');
      await page.waitForFunction(() => document.body.getAttribute('data-view') === 'about');
      await page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
      expect(await page.evaluate(() => (document.getElementById('aboutIframe') as HTMLIFrameElement).contentWindow!.location.href)).toBe(
        `${service.url}img/logo.svg`,
      );
      expect(new URL(page.url()).pathname).toBe('/');
    });
  });

  it('"See All" of the free pocket guides opens their list', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await page.evaluate(() => {
        document.querySelector('#shop .freePocketcardsShortList')!.innerHTML =
          '<div class="Free_for_a_Limited_Time"><a href="#" class="seeAll">See All</a></div>';
      });
      await tap(page, '#subNav a[href="#shop"]');
      await tap(page, '.Free_for_a_Limited_Time .seeAll');
      expect(await shell(page)).toMatchObject({ view: 'allFreePocketcards', heading: 'Free For a Limited Time', back: true });
    });
  });

  it('the tour button shows the tour again', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await page.evaluate(() => {
        document.getElementById('settings')!.insertAdjacentHTML('beforeend', '<button class="buttonTour btn btn-default">Tour</button>');
      });
      await tap(page, '#headerButtons .settings');
      await tap(page, '.buttonTour');
      expect(await page.locator('#app-tour').count()).toBe(1);
    });
  });

  it("forgot password: no request when cancelled or empty; otherwise the service's answer is shown", async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page, requests }) => {
      await page.evaluate(() => {
        document
          .getElementById('free-library')!
          .insertAdjacentHTML('afterbegin', '<a href="#" id="usersForgotPassword">Forgot password?</a>');
      });
      const answers = ['', null, 'someone@example.org'];
      const alerts: string[] = [];
      page.on('dialog', (dialog) => {
        if (dialog.type() === 'prompt') {
          expect(dialog.message()).toBe('Enter your email to reset your password.');
          const answer = answers.shift();
          void (answer === null ? dialog.dismiss() : dialog.accept(answer));
        } else {
          alerts.push(dialog.message());
          void dialog.accept();
        }
      });
      await tap(page, '#usersForgotPassword');
      await tap(page, '#usersForgotPassword');
      expect(requests.filter((request) => request.action === 'forgotPassword')).toEqual([]);
      await tap(page, '#usersForgotPassword');
      await expect.poll(() => alerts.length).toBe(1);
      const sent = requests.filter((request) => request.action === 'forgotPassword');
      expect(sent).toHaveLength(1);
      expect(sent[0]!.query.find(([name]) => name === 'email')?.[1]).toBe('someone@example.org');
      expect(alerts[0]).not.toBe('');
    });
  });
});

describe('tour', () => {
  async function slideTo(page: Page, index: number): Promise<void> {
    await page.locator(`#app-tour [data-slide-to="${index}"]`).click();
  }

  it('closes itself 2.5 s after leaving the third slide and remembers that', async () => {
    await withApp({ browser, service, prefs: { cookieConsent: true } }, async ({ page }) => {
      await page.clock.install();
      await expect.poll(() => page.locator('#app-tour').count()).toBe(1);
      await screenshot(page, 'tour');
      await slideTo(page, 1);
      await slideTo(page, 2);
      await slideTo(page, 3);
      await page.clock.runFor(2600);
      expect(await page.locator('#app-tour').count()).toBe(0);
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('simpleDB')!).brivelTracking.orvoUser.showedTour);
      expect(stored).toBe(true);
    });
  });

  it('stays open when the user slides again within 2.5 s', async () => {
    await withApp({ browser, service, prefs: { cookieConsent: true } }, async ({ page }) => {
      await page.clock.install();
      await slideTo(page, 2);
      await slideTo(page, 3);
      await page.clock.runFor(1000);
      await slideTo(page, 2);
      await page.clock.runFor(3000);
      expect(await page.locator('#app-tour').count()).toBe(1);
    });
  });

  it('is not shown once skipped', async () => {
    await withApp({ browser, service, prefs: { cookieConsent: true } }, async ({ page }) => {
      await tap(page, '#skip-tour');
      expect(await page.locator('#app-tour').count()).toBe(0);
      await page.reload();
      await page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
      expect(await page.locator('#app-tour').count()).toBe(0);
    });
  });
});

// Account editing against the real service: lists filled once per visit, the specialty rule, the
// Tracking tab by country, the saves, and the country list's order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { docScreen, launchBrowser, openApp, startService, type RecordedRequest, type TestService } from './harness';

const PASSWORD = 'correct horse battery';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

async function ask(fields: Record<string, string>): Promise<{ error: Record<string, string>; output: { user: Record<string, unknown> } }> {
  const response = await fetch(service.apiUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as { error: Record<string, string>; output: { user: Record<string, unknown> } };
}

async function visit(page: Page): Promise<void> {
  await page.locator('a.settings').first().click();
  await page.locator('#settings.active').waitFor();
  await page.locator('a[href="#editAccount"]').click();
  await page.locator('#editAccount.active').waitFor();
}

const field = (request: RecordedRequest, name: string) => [...request.query, ...request.body].find(([key]) => key === name)?.[1];

describe('account editing', () => {
  it('fills the profile once per visit, follows the specialty and country rules, and saves', async () => {
    const email = `editor-${Date.now()}@example.org`;
    await ask({
      action: 'signup',
      first_name: 'Ada',
      last_name: 'Byron',
      email,
      zip: '10001',
      password: PASSWORD,
      conf: PASSWORD,
      profession: 'Pharmacist',
    });
    const signedIn = (await ask({ action: 'login', email, password: PASSWORD })).output.user;
    const prefs = {
      ...signedIn,
      showedTour: true,
      cookieConsent: true,
      country: 'GB',
      specialty_2: 'Cardiology',
      meta: { disable_analytics: 1, disable_mixpanel: '0', receive_gdpr_email: '0' },
    };
    const session = await openApp(browser, { mode: 'browser', service, prefs });
    const { page, requests } = session;
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    try {
      await visit(page);
      await page.locator('a[href="#eaProfile"]').click();
      await visit(page);
      const form = page.locator('#editAccountForm');
      await expect.poll(() => form.locator('select[name="profession"] option').count()).toBe(9);
      const professions = await form.locator('select[name="profession"] option').allInnerTexts();
      expect(new Set(professions).size).toBe(professions.length);
      const specialties = await form.locator('select[name="specialty_2"] option').allInnerTexts();
      expect(new Set(specialties).size).toBe(specialties.length);
      await expect(form.locator('#fname').inputValue()).resolves.toBe('Ada');
      await expect(form.locator('select[name="specialty_2"]').inputValue()).resolves.toBe('Cardiology');
      // A stored profession that needs no specialty hides both specialty groups.
      await expect(form.locator('select[name="profession"]').inputValue()).resolves.toBe('Pharmacist');
      await expect(form.locator('select[name="specialty"]').isVisible()).resolves.toBe(false);
      await expect(form.locator('select[name="specialty"]').evaluate((select) => (select as HTMLSelectElement).required)).resolves.toBe(
        false,
      );
      await form.locator('select[name="profession"]').selectOption('Physician');
      await expect(form.locator('select[name="specialty"]').isVisible()).resolves.toBe(true);
      await expect(form.locator('select[name="specialty"]').evaluate((select) => (select as HTMLSelectElement).required)).resolves.toBe(
        true,
      );
      await docScreen(page, 'account-profile');

      // The country list, and the Tracking tab by country (GB is stored).
      const countries = await form.locator('select[name="country"] option').allInnerTexts();
      expect(countries).toHaveLength(252);
      expect(countries.slice(0, 3)).toEqual(['United States', 'Afghanistan', 'Albania']);
      expect(countries.at(-1)).toBe('Åland Islands');
      for (const [before, after] of [
        ['Czech Republic', 'Côte d’Ivoire'],
        ['Rwanda', 'Réunion'],
        ['Syria', 'São Tomé and Príncipe'],
      ] as const) {
        expect(countries[countries.indexOf(before) + 1]).toBe(after);
      }
      const trackingTab = page.locator('a[href="#eaTracking"]');
      await expect(trackingTab.isVisible()).resolves.toBe(true);
      await form.locator('select[name="country"]').selectOption('US');
      await expect(trackingTab.isVisible()).resolves.toBe(false);
      await form.locator('select[name="country"]').selectOption('DE');
      await expect(trackingTab.isVisible()).resolves.toBe(true);

      // Saving the profile.
      await form.locator('select[name="specialty"]').selectOption('Cardiology');
      await form.locator('button.btn').click();
      await expect.poll(() => alerts).toEqual(['user updated']);

      // Tracking: the stored numeric 1 ticks its box; with none ticked, three "0" go out.
      await trackingTab.click();
      const tracking = page.locator('#editAccountTrackingForm');
      await expect(tracking.locator('input[name="meta[disable_analytics]"]').isChecked()).resolves.toBe(true);
      await docScreen(page, 'account-tracking');
      await tracking.locator('input[name="meta[disable_analytics]"]').uncheck();
      await tracking.locator('button').click();
      await expect.poll(() => alerts.length).toBe(2);
      const sent = requests.filter((request) => request.action === 'editUser').at(-1)!;
      expect(['meta[disable_analytics]', 'meta[disable_mixpanel]', 'meta[receive_gdpr_email]'].map((name) => field(sent, name))).toEqual([
        '0',
        '0',
        '0',
      ]);

      // Password: the service's own text is shown.
      await page.locator('a[href="#eaPassword"]').click();
      const password = page.locator('#editAccountPasswordForm');
      // A refusal shows at the field it names, and goes before the next try.
      await password.locator('[name="password"]').fill('not the password');
      await password.locator('[name="new"]').fill('another long password');
      await password.locator('[name="conf"]').fill('another long password');
      await password.locator('button').click();
      await expect
        .poll(() => password.locator('[name="password"] + .help-block-error').allInnerTexts())
        .toEqual(['The current password is not correct.']);
      await password.locator('[name="password"]').fill(PASSWORD);
      await password.locator('[name="new"]').fill('another long password');
      await password.locator('[name="conf"]').fill('another long password');
      await docScreen(page, 'account-password');
      await password.locator('button').click();
      await expect.poll(() => alerts.at(-1)).toBe('Your password has been changed.');
      expect(await password.locator('.help-block-error').count()).toBe(0);
    } finally {
      await session.close();
    }
  });
});

// `PORT=<n> npm start` with no other setting: the page the service serves talks to port n, and its
// policy lets it, so the app's content arrives.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { copyProject, npmStart, sparePort, type Started } from '../service/project-copy';
import { launchBrowser, waitForStart } from './harness';

let copy: ReturnType<typeof copyProject>;
let started: Started;
let browser: Browser;

beforeAll(async () => {
  copy = copyProject();
  started = await npmStart(copy.dir, { PORT: String(await sparePort()) });
  browser = await launchBrowser();
}, 120000);

afterAll(async () => {
  await browser?.close();
  started?.child.kill('SIGTERM');
  await started?.exited;
  copy?.remove();
});

it('serves an app whose requests reach the port it was started on', async () => {
  const context = await browser.newContext();
  // A user who has seen the tour, so the library is the first screen.
  await context.addInitScript(() => {
    if (window.localStorage.getItem('simpleDB') === null) {
      window.localStorage.setItem('simpleDB', JSON.stringify({ brivelTracking: { orvoUser: { showedTour: true } } }));
    }
  });
  const page = await context.newPage();
  const addresses: string[] = [];
  const refusals: string[] = [];
  page.on('request', (request) => addresses.push(request.url()));
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refusals.push(message.text());
  });
  const answered = page.waitForResponse((response) => response.url().startsWith(`${started.address}api/`) && response.ok());
  await page.goto(started.address);
  await answered;
  await waitForStart(page);
  // A library list comes from the service on that port.
  // Start-up's own lists may still be answering: this is the summary list's.
  const listed = page.waitForResponse(
    (response) => response.url().startsWith(`${started.address}api/`) && response.url().includes('action=getNewSummaries') && response.ok(),
  );
  await page.locator('#free-library .content-category-card[data-id="summary"]').click();
  expect(await (await listed).text()).toContain('"title"');
  expect(addresses.filter((address) => address.startsWith('http') && !address.startsWith(started.address))).toEqual([]);
  expect(refusals).toEqual([]);
  await context.close();
});

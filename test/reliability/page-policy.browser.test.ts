// The page's Content Security Policy in force, served over HTTP and from file://: the app's own files and
// the service load, while an injected inline script, an inline handler and outside addresses are refused.
import { pathToFileURL } from 'node:url';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { BUILT_API_URL, launchBrowser, startService, wwwDir, type TestService } from '../browser/harness';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

interface Probe {
  inline: boolean;
  handler: boolean;
  blob: boolean;
  refused: string[];
  outsideScript: string;
  outsideImage: string;
  ownStyles: boolean;
}

describe.each([
  ['served over HTTP', () => service.url],
  ['from file://', () => pathToFileURL(path.join(wwwDir, 'index.html')).href],
])('the page %s', (_name, address) => {
  it('runs its own files and blob: scripts, and refuses inline scripts, inline handlers and outside hosts', async () => {
    // Not a harness session: the refusals provoked here are the point, not faults of the app.
    const context = await browser.newContext();
    // The app's own start-up requests are not under test here.
    await context.route(`${BUILT_API_URL}**`, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(address());
    const probe = await page.evaluate(async (): Promise<Probe> => {
      const refused: string[] = [];
      const last = 'https://outside.invalid/last.png';
      let lastReported = () => undefined as void;
      document.addEventListener('securitypolicyviolation', (event) => {
        if (event.blockedURI === last) lastReported();
        else refused.push(event.effectiveDirective);
      });
      const flags = window as unknown as Record<string, boolean | undefined>;
      const loads = (element: HTMLScriptElement | HTMLImageElement): Promise<string> =>
        new Promise((done) => {
          element.addEventListener('load', () => done('loaded'));
          element.addEventListener('error', () => done('refused'));
        });

      const inline = document.createElement('script');
      inline.text = 'window.inlineRan = true;';
      document.head.appendChild(inline);

      const button = document.createElement('button');
      button.setAttribute('onclick', 'window.handlerRan = true');
      document.body.appendChild(button);
      button.click();

      const blob = document.createElement('script');
      blob.src = URL.createObjectURL(new Blob(['window.blobRan = true;'], { type: 'text/javascript' }));
      const blobDone = loads(blob);
      document.head.appendChild(blob);

      const outside = document.createElement('script');
      outside.src = 'https://outside.invalid/x.js';
      const outsideScript = loads(outside);
      document.head.appendChild(outside);
      const picture = new Image();
      const outsideImage = loads(picture);
      picture.src = 'https://outside.invalid/x.png';

      const results = await Promise.all([blobDone, outsideScript, outsideImage]);
      // Refusals are reported in order: once that of a last picture of ours is in, the others are too.
      // The bound is only met when that report never comes, and the checks below then say what is missing.
      await new Promise<void>((reported) => {
        lastReported = reported;
        setTimeout(reported, 5000);
        new Image().src = last;
      });
      return {
        inline: flags.inlineRan === true,
        handler: flags.handlerRan === true,
        blob: flags.blobRan === true,
        refused,
        outsideScript: results[1],
        outsideImage: results[2],
        ownStyles: getComputedStyle(document.body).fontFamily !== '' && document.styleSheets.length > 0,
      };
    });
    expect(probe).toMatchObject({
      inline: false,
      handler: false,
      blob: true,
      outsideScript: 'refused',
      outsideImage: 'refused',
      ownStyles: true,
    });
    expect(new Set(probe.refused)).toEqual(new Set(['script-src-elem', 'script-src-attr', 'img-src']));
    await context.close();
  });
});

// First-load weight: gzip bytes of the JavaScript and of everything the first screen loads.
// Run: node --import tsx bench/bundle.ts   (builds the app, serves it, loads it in Chromium)
import { gzipSync } from 'node:zlib';
import { buildApp } from '../scripts/build.mjs';
import { launchBrowser, startService } from '../test/browser/harness';

const JS_TARGET = 60 * 1024;
const ALL_TARGET = 200 * 1024;

interface Loaded {
  url: string;
  type: string;
  raw: number;
  gzip: number;
}

async function measure(label: string, prefs: Record<string, unknown> | null): Promise<{ js: number; all: number }> {
  const service = await startService();
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  if (prefs) {
    await context.addInitScript((value: string) => window.localStorage.setItem('simpleDB', value),
      JSON.stringify({ brivelTracking: { orvoUser: prefs } }));
  }
  const page = await context.newPage();
  const loaded: Loaded[] = [];
  page.on('response', (response) => {
    void response.body().then((body) => {
      loaded.push({
        url: response.url().replace(service.url, '/'),
        type: response.request().resourceType(),
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
      });
    }).catch(() => undefined);
  });
  await page.goto(service.url);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await browser.close();
  await service.close();
  const js = loaded.filter((item) => item.type === 'script').reduce((sum, item) => sum + item.gzip, 0);
  const all = loaded.reduce((sum, item) => sum + item.gzip, 0);
  console.log(`\n${label}: ${loaded.length} responses`);
  console.log(`  JavaScript (gzip): ${(js / 1024).toFixed(1)} KB (target ${JS_TARGET / 1024} KB) ${js <= JS_TARGET ? 'OK' : 'OVER'}`);
  console.log(`  Everything (gzip): ${(all / 1024).toFixed(1)} KB (target ${ALL_TARGET / 1024} KB) ${all <= ALL_TARGET ? 'OK' : 'OVER'}`);
  console.log('  Largest contributors:');
  for (const item of loaded.sort((a, b) => b.gzip - a.gzip).slice(0, 10)) {
    console.log(`    ${(item.gzip / 1024).toFixed(1).padStart(7)} KB gzip  ${(item.raw / 1024).toFixed(1).padStart(7)} KB raw  ${item.type.padEnd(10)} ${item.url}`);
  }
  return { js, all };
}

await buildApp({ minify: true });
await measure('First start (tour shown)', null);
await measure('Returning user (tour already seen)', { showedTour: true, cookieConsent: true });

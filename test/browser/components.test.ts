// The component gallery in Chromium at phone size: every builder rendered with the real style sheet,
// screenshots of each section, the kit's tab behaviour on built tab sets, and inert markup decoding.
import { build } from 'esbuild';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStyles } from '../../scripts/build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const screensDir = path.join(root, 'test-results', 'screens');

const galleryStyle = `
  html, body { height: auto; min-height: 100%; }
  body { overflow: auto; background: #f3f6f8; }
  .gallery-bar { position: sticky; top: 0; z-index: 10; display: flex; align-items: center; height: 52px; padding: 0 16px;
    background: #2690BA; color: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.18); }
  .gallery-bar img { height: 24px; }
  #gallery { padding: 16px 14px 28px; }
  .gallery-title { margin: 0 2px 14px; font-size: 20px; font-weight: 700; color: #1f2a33; }
  .gallery-section + .gallery-section { margin-top: 28px; }
  .gallery-dialog { margin: 0 0 18px; border-radius: 12px; background: #fff; box-shadow: 0 12px 40px rgba(0,0,0,.12); overflow: hidden; }
  .gallery-dialog-title { padding: 14px 16px; border-bottom: 1px solid #e3e8ec; font-size: 17px; font-weight: 600; }
  .gallery-dialog-body { padding: 16px; }
  .gallery-loading { border-radius: 12px; background-color: #fff; box-shadow: 0 1px 2px rgba(16,42,60,.06); }
`;

const sections = ['cards', 'lists', 'search', 'forms', 'checks', 'signin', 'tour'] as const;

function contentType(file: string): string {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
    '.svg': 'image/svg+xml',
    '.woff2': 'font/woff2',
    '.woff': 'font/woff',
    '.ttf': 'font/ttf',
    '.eot': 'application/vnd.ms-fontobject',
  };
  return types[path.extname(file)] ?? 'application/octet-stream';
}

let dir: string;
let server: Server;
let base: string;
let browser: Browser;
const requested: string[] = [];

async function bundle(): Promise<void> {
  mkdirSync(path.join(dir, 'js'), { recursive: true });
  await build({
    entryPoints: [path.join(root, 'test/pages/components.ts')],
    outfile: path.join(dir, 'js/gallery.js'),
    bundle: true,
    format: 'iife',
    target: 'es2019',
    logLevel: 'warning',
  });
  await buildStyles({ outFile: path.join(dir, 'css/app.css'), minify: false });
  symlinkSync(path.join(root, 'www/img'), path.join(dir, 'img'));
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Components</title><link rel="icon" href="img/favicon.png">
<link rel="stylesheet" href="css/app.css"><style>${galleryStyle}</style></head>
<body><div class="gallery-bar"><img src="img/logo.svg" alt="Pellora"></div><div id="gallery"></div>
<script src="js/gallery.js"></script></body></html>`,
  );
}

async function open(section: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`${message.text()} ${message.location().url}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(`${base}index.html?section=${section}`);
  await page.waitForSelector('html[data-gallery-ready="true"]');
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A lazy image that is not laid out (a tour slide not on screen) is not loaded until it is shown.
    const waited = Array.from(document.images).filter((image) => image.loading !== 'lazy' || image.getClientRects().length > 0);
    await Promise.all(
      waited.map((image) =>
        image.complete
          ? null
          : new Promise((done) => {
              image.onload = done;
              image.onerror = done;
            }),
      ),
    );
  });
  expect(problems).toEqual([]);
  return page;
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'pellora-gallery-'));
  await bundle();
  server = createServer((request, response) => {
    const address = new URL(request.url ?? '/', 'http://localhost');
    requested.push(address.pathname);
    const file = path.join(dir, path.normalize(decodeURIComponent(address.pathname)).replace(/^([/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': contentType(file) }).end(readFileSync(file));
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const address = server.address();
  if (!address || typeof address !== 'object') throw new Error('gallery server reported no port');
  base = `http://127.0.0.1:${address.port}/`;
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  mkdirSync(screensDir, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await new Promise((closed) => server?.close(closed));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('component gallery', () => {
  it.each(sections)('renders the %s section at phone size', async (section) => {
    const page = await open(section);
    await page.screenshot({ path: path.join(screensDir, `components-${section}.png`) });
    if (section !== 'tour') await page.screenshot({ path: path.join(screensDir, `components-${section}-full.png`), fullPage: true });
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.close();
  });

  it('thumbnails and category icons load from their packaged images', async () => {
    const page = await open('cards');
    const icon = await page.locator('.thumbnail-calculator').evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(icon).toContain('img/icons/calculator.svg');
    expect(requested).toContain('/img/icons/calculator.svg');
    await page.close();
    const lists = await open('lists');
    const broken = await lists.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('img.img-thumbnail'))
        .filter((image) => image.naturalWidth === 0)
        .map((image) => image.src),
    );
    expect(broken).toEqual([]);
    await lists.close();
  });

  it('a built tab set switches panes through the kit and keeps the tab marks the page reads', async () => {
    const page = await open('forms');
    await page.click('a[href="#medline_clinical_search"]');
    await page.waitForSelector('#medline_clinical_search.active');
    const state = await page.evaluate(() => ({
      first: document.querySelector('#medline_search')!.className,
      links: Array.from(document.querySelectorAll('a[role="tab"]')).map((link) => link.getAttribute('aria-expanded')),
    }));
    expect(state).toEqual({ first: 'tab-pane', links: ['false', 'true'] });
    await page.screenshot({ path: path.join(screensDir, 'components-forms-second-tab.png') });
    await page.close();
  });

  it('app check marks follow their inputs', async () => {
    const page = await open('checks');
    const box = page.locator('input[name="sex"][value="Female"]');
    await page.click('.check-wrapper label:has(input[value="Female"])');
    expect(await box.isChecked()).toBe(true);
    // The mark fades to the brand colour.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('input[name="sex"][value="Female"] + .checkmark')!).backgroundColor === 'rgb(38, 144, 186)',
    );
    const unticked = await page
      .locator('input[name="tobacco"][value="N"] + .checkmark')
      .evaluate((mark) => getComputedStyle(mark).backgroundColor);
    expect(unticked).toBe('rgb(255, 255, 255)');
    await page.close();
  });

  it('decoding markup loads nothing and runs nothing, where a live element would load', async () => {
    const page = await open('lists');
    const text = await page.evaluate(() => {
      const probe = (window as unknown as { decodeProbe: (text: string) => string }).decodeProbe;
      return probe('<img src="/probe-decoded.png" onerror="window.__ran = 1"><script>window.__ran = 2</script>Salt &amp; <b>pepper</b>');
    });
    expect(text).toBe('Salt & pepper');
    // The control: the same markup set on an element of the page's document is fetched.
    await page.evaluate(() => {
      document.createElement('div').innerHTML = '<img src="/probe-live.png" onerror="window.__live = 1">';
    });
    await page.waitForFunction(() => (window as unknown as { __live?: number }).__live === 1);
    expect(requested).toContain('/probe-live.png');
    expect(requested).not.toContain('/probe-decoded.png');
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await page.close();
  });
});

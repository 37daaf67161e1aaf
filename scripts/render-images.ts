// Renders the app's raster images from the hand-written SVG sources under art/.
// Run: node --import tsx scripts/render-images.ts [file ...]
// Named files (as under www/img, e.g. app-icon-192.png) render only those, leaving the rest as they are.
// Writes www/img/**, copies the vector sources the page uses, and draws a contact
// sheet of everything on its real backgrounds to test-results/screens/images-sheet.png.
import { chromium, type Browser, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const art = join(root, 'art');
const img = join(root, 'www', 'img');
const sheetDir = join(root, 'test-results', 'screens');

const glyphColours = {
  pocketcard: '#D33045',
  summary: '#2690ba',
  calculator: '#EA7A28',
  drug: '#70b059',
  epss: '#57b0aa',
  medline: '#214486',
  trial: '#7941b0',
  measure: '#943b75',
} as const;
type Glyph = keyof typeof glyphColours;
const glyphs = Object.keys(glyphColours) as Glyph[];

// Heading icons are named after the screen, in the plural the header uses.
const headingIcons: Record<string, Glyph> = {
  calculators: 'calculator',
  summaries: 'summary',
  drugs: 'drug',
  epss: 'epss',
  medline: 'medline',
  trials: 'trial',
  measures: 'measure',
};

// List thumbnails: a list item's type names its picture, and My Library writes some types in the plural.
const thumbnails: Record<string, Glyph> = {
  calculator: 'calculator',
  calculators: 'calculator',
  drug: 'drug',
  drugs: 'drug',
  epss: 'epss',
  measure: 'measure',
  medline: 'medline',
  pocketcard: 'pocketcard',
  summary: 'summary',
  trial: 'trial',
};

const tours = ['tour-1', 'tour-2', 'tour-4', 'tour-6'] as const;

interface Raster {
  out: string;
  width: number;
  height: number;
  svg: string;
}

const read = (path: string): Promise<string> => readFile(join(art, path), 'utf8');

// The drawing inside an SVG source, to place it on a thumbnail, crop it for the header or reuse it in a slide.
function svgBody(source: string, path: string): string {
  const match = /^\s*<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(source);
  if (!match?.[1]) throw new Error(`art/${path} must be one <svg> element with the drawing inside it`);
  return match[1];
}

const svgOpen = (viewBox: string, width: number, height: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${width}" height="${height}">`;

// The glyph filling its box: the header shows it at text size, where the card margins would waste space.
const headingIcon = (body: string): string => `${svgOpen('7 7 50 50', 48, 48)}${body}</svg>`;

// Tour slides draw the real logo and glyphs with <use href="#logo"> and <use href="#glyph-NAME">;
// these symbols are put into each slide before it is rendered.
function sharedSymbols(logo: string, body: (glyph: Glyph) => string): string {
  const symbols = glyphs.map((glyph) => `<symbol id="glyph-${glyph}" viewBox="0 0 64 64">${body(glyph)}</symbol>`);
  return `<defs><symbol id="logo" viewBox="0 0 120 28">${logo}</symbol>${symbols.join('')}</defs>`;
}

function withSymbols(slide: string, symbols: string, path: string): string {
  const open = /^\s*<svg\b[^>]*>/.exec(slide);
  if (!open) throw new Error(`art/${path} must start with its <svg> element`);
  return open[0] + symbols + slide.slice(open[0].length);
}

// The glyph on a rounded square of its type's colour, as list rows show it.
const thumbnail = (body: string, colour: string): string =>
  `${svgOpen('0 0 64 64', 120, 120)}<rect width="64" height="64" rx="14" fill="${colour}"/>` +
  `<g transform="translate(32 32) scale(.92) translate(-32 -32)">${body}</g></svg>`;

async function rasters(): Promise<Raster[]> {
  const logo = await read('logo.svg');
  const jobs: Raster[] = [
    { out: 'logo.png', width: 240, height: 56, svg: logo },
    { out: 'favicon.png', width: 64, height: 64, svg: await read('favicon.svg') },
    { out: 'pocketguide.png', width: 48, height: 48, svg: await read('pocketguide.svg') },
    { out: 'pocketguide-active.png', width: 48, height: 48, svg: await read('pocketguide-active.svg') },
    // The installed app's icons, named in manifest.webmanifest.
    { out: 'app-icon-192.png', width: 192, height: 192, svg: await read('app-icon.svg') },
    { out: 'app-icon-512.png', width: 512, height: 512, svg: await read('app-icon.svg') },
  ];
  const bodies = new Map<Glyph, string>();
  for (const glyph of glyphs) {
    bodies.set(glyph, svgBody(await read(`glyphs/${glyph}.svg`), `glyphs/${glyph}.svg`));
  }
  const body = (glyph: Glyph): string => bodies.get(glyph) ?? '';
  for (const [name, glyph] of Object.entries(headingIcons)) {
    jobs.push({ out: `icon-${name}.png`, width: 48, height: 48, svg: headingIcon(body(glyph)) });
  }
  for (const [name, glyph] of Object.entries(thumbnails)) {
    jobs.push({ out: `search/${name}.png`, width: 120, height: 120, svg: thumbnail(body(glyph), glyphColours[glyph]) });
  }
  const symbols = sharedSymbols(svgBody(logo, 'logo.svg'), body);
  for (const tour of tours) {
    const path = `tour/${tour}.svg`;
    jobs.push({ out: `tour/${tour}.png`, width: 600, height: 700, svg: withSymbols(await read(path), symbols, path) });
  }
  return jobs;
}

const dataUri = (svg: string): string => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

async function render(page: Page, job: Raster): Promise<Buffer> {
  await page.setViewportSize({ width: job.width, height: job.height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<img id="art" src="${dataUri(job.svg)}" width="${job.width}" height="${job.height}" style="display:block"></body></html>`,
  );
  const drawn = await page.$eval('#art', (image) =>
    (image as HTMLImageElement).decode().then(
      () => true,
      () => false,
    ),
  );
  if (!drawn) throw new Error(`${job.out}: its SVG source does not render; check that it is well-formed`);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: job.width, height: job.height } });
}

async function writeOut(path: string, data: Buffer | string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
}

// Flat art fits a 256-colour palette at a third of the bytes; the first screen has a byte budget.
// Debian's pngquant does it (apt-get install pngquant); without it the full-colour files are kept.
function quantize(path: string): void {
  try {
    execFileSync('pngquant', ['--quality=70-95', '--speed', '1', '--strip', '--force', '--ext', '.png', path], { stdio: 'ignore' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      console.warn('pngquant not found: PNG files are written in full colour');
    }
  }
}

async function copyVectors(): Promise<void> {
  await mkdir(join(img, 'icons'), { recursive: true });
  await copyFile(join(art, 'logo.svg'), join(img, 'logo.svg'));
  for (const glyph of glyphs) await copyFile(join(art, 'glyphs', `${glyph}.svg`), join(img, 'icons', `${glyph}.svg`));
}

// Every image as the app shows it: on header bars, category cards, list rows, the tab bar and the tour.
function sheetHtml(): string {
  const src = (path: string): string => relative(sheetDir, join(img, path));
  const fa = relative(sheetDir, join(root, 'node_modules', 'font-awesome', 'css', 'font-awesome.min.css'));
  const headingNames: Record<string, string> = {
    calculators: 'Calculators',
    summaries: 'Guideline Summaries',
    drugs: 'Drug Information',
    epss: 'USPSTF',
    medline: 'MEDLINE/Pubmed',
    trials: 'Clinical Trials',
    measures: 'Quality Measures',
  };
  const cardNames: Record<Glyph, string> = {
    pocketcard: 'Pocket Guides',
    summary: 'Guideline Summaries',
    calculator: 'Calculators',
    drug: 'Drug Information',
    epss: 'USPSTF Recommendations',
    medline: 'MEDLINE/Pubmed',
    trial: 'Clinical Trials',
    measure: 'Quality Measures',
  };
  const bar = (colour: string, inner: string): string =>
    `<div class="bar" style="background:${colour}"><i class="fa fa-chevron-left"></i>${inner}<i class="fa fa-cog"></i></div>`;
  const headers = [
    bar('#2690BA', `<img src="${src('logo.svg')}" class="logo">`),
    bar('#2690BA', `<img src="${src('logo.png')}" class="logo"><small>png</small>`),
    ...Object.entries(headingIcons).map(([name, glyph]) =>
      bar(glyphColours[glyph], `<span class="heading"><img src="${src(`icon-${name}.png`)}">${headingNames[name] ?? name}</span>`),
    ),
  ].join('');
  const cards = glyphs
    .map(
      (glyph) =>
        `<div class="card"><div class="thumb" style="background:${glyphColours[glyph]}"><img src="${src(`icons/${glyph}.svg`)}"></div>` +
        `<div><h4>${cardNames[glyph]}</h4><small>Short description of the category.</small></div></div>`,
    )
    .join('');
  const rows = Object.keys(thumbnails)
    .map((name) => `<div class="row"><img src="${src(`search/${name}.png`)}"><div><h5>${name}</h5><p>Item description line</p></div></div>`)
    .join('');
  const tab = (active: boolean): string =>
    `<div class="tabs"><span${active ? '' : ' class="on"'}><i class="fa fa-book"></i>Library</span>` +
    `<span><i class="fa fa-user"></i>My Content</span>` +
    `<span${active ? ' class="on"' : ''}><img src="${src(active ? 'pocketguide-active.png' : 'pocketguide.png')}">Pocket Guides</span></div>`;
  const tourSlides = (background: string): string =>
    tours.map((tour) => `<div class="slide" style="background:${background}"><img src="${src(`tour/${tour}.png`)}"></div>`).join('');
  const large = glyphs
    .map((glyph) => `<div class="big" style="background:${glyphColours[glyph]}"><img src="${src(`icons/${glyph}.svg`)}"></div>`)
    .join('');
  const raw = [...Object.keys(headingIcons).map((name) => `icon-${name}.png`), 'favicon.png']
    .map((path) => `<img src="${src(path)}">`)
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="${fa}"><style>
body{margin:0;padding:24px;background:#eef1f4;font:14px "Liberation Sans",Arial,sans-serif;color:#333;width:1232px}
h2{font-size:15px;margin:22px 0 10px;color:#555}
.grid{display:flex;flex-wrap:wrap;gap:12px}
.bar{width:375px;height:50px;display:flex;align-items:center;gap:12px;padding:0 14px;box-sizing:border-box;color:#fff}
.bar .fa{font-size:18px}.bar .fa-cog{margin-left:auto}
.bar .logo{width:120px;height:28px;margin:0 auto}.bar small{opacity:.7}
.heading{margin:0 auto;font-size:17px;display:flex;align-items:center;gap:8px}.heading img{width:24px;height:24px}
.card{width:375px;background:#fff;border-radius:6px;display:flex;gap:12px;padding:10px;box-sizing:border-box;align-items:center}
.card h4{margin:0 0 4px;font-size:15px}.card small{color:#888}
.thumb{width:64px;height:64px;border-radius:8px;flex:none;display:flex;align-items:center;justify-content:center}
.thumb img{width:64px;height:64px}
.row{width:300px;background:#fff;display:flex;gap:12px;padding:10px;box-sizing:border-box;align-items:center;border-bottom:1px solid #e3e3e3}
.row img{width:60px;height:60px}.row h5{margin:0 0 4px;font-size:14px}.row p{margin:0;color:#888}
.tabs{width:375px;background:#fff;display:flex;border-bottom:1px solid #ddd}
.tabs span{flex:1;text-align:center;padding:10px 0;color:#777;display:flex;flex-direction:column;align-items:center;gap:3px;font-size:12px}
.tabs span.on{color:#2690BA;box-shadow:inset 0 -3px #2690BA}.tabs .fa{font-size:22px;height:22px}.tabs img{width:22px;height:22px}
.slide{width:300px;height:350px;display:flex;align-items:center;justify-content:center}.slide img{width:300px;height:350px}
.big{width:140px;height:140px;border-radius:20px;display:flex;align-items:center;justify-content:center}.big img{width:140px;height:140px}
.raw{background:#2b3440;padding:10px;display:flex;gap:10px;flex:none}.raw img{width:48px;height:48px;flex:none}
.fav{background:#fff;padding:10px;display:flex;gap:14px;align-items:center}
</style></head><body>
<h2>Category glyphs, large</h2><div class="grid">${large}</div>
<h2>Header bars: logo and heading icons</h2><div class="grid">${headers}</div>
<h2>Library category cards</h2><div class="grid">${cards}</div>
<h2>List thumbnails at 60 × 60</h2><div class="grid">${rows}</div>
<h2>Tab bar, idle and highlighted</h2><div class="grid">${tab(false)}${tab(true)}</div>
<h2>Tour on the brand colour</h2><div class="grid">${tourSlides('#2690BA')}</div>
<h2>Tour on white</h2><div class="grid">${tourSlides('#fff')}</div>
<h2>Heading icons at full size, favicon</h2><div class="grid"><div class="raw">${raw}</div>
<div class="fav"><img src="${src('favicon.png')}"><img src="${src('favicon.png')}" width="32"><img src="${src('favicon.png')}" width="16"></div></div>
</body></html>`;
}

async function drawSheet(browser: Browser): Promise<void> {
  // Twice the pixels, as a phone screen shows them.
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });
  const html = join(sheetDir, 'images-sheet.html');
  await writeOut(html, sheetHtml());
  await page.goto(`file://${html}`);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(sheetDir, 'images-sheet.png'), fullPage: true });
  await page.close();
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const only = process.argv.slice(2);
    const jobs = (await rasters()).filter((job) => only.length === 0 || only.includes(job.out));
    for (const job of jobs) {
      const out = join(img, job.out);
      await writeOut(out, await render(page, job));
      quantize(out);
      console.log(`${job.out.padEnd(28)} ${job.width}×${job.height}  ${(await stat(out)).size} B`);
    }
    await page.close();
    if (only.length > 0) return;
    await copyVectors();
    await drawSheet(browser);
    console.log(`contact sheet: ${relative(root, join(sheetDir, 'images-sheet.png'))}`);
  } finally {
    await browser.close();
  }
}

await main();

// The build's output: every file the page names exists under a name that changes with its content,
// compressed copies match their originals, and only a development build carries source maps.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, listOutputs, type OutputFile } from '../../../scripts/build.mjs';

const root = path.resolve(__dirname, '../../..');
const dirs: string[] = [];

async function buildInto(
  change?: (dir: string) => void,
  options: { env?: NodeJS.ProcessEnv; sourceMaps?: boolean } = {},
): Promise<{ dir: string; outputs: OutputFile[] }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pellora-build-'));
  dirs.push(dir);
  cpSync(path.join(root, 'www/img'), path.join(dir, 'img'), { recursive: true });
  change?.(dir);
  await buildApp({ outDir: dir, ...options });
  return { dir, outputs: listOutputs(dir) };
}

const named = (outputs: OutputFile[], pattern: RegExp) => outputs.find((output) => pattern.test(output.file))!.file;
const read = (dir: string, file: string) => readFileSync(path.join(dir, file), 'utf8');

let plain: Awaited<ReturnType<typeof buildInto>>;
beforeAll(async () => {
  plain = await buildInto();
}, 60000);
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the build', () => {
  it('names in the page and the style sheet only files it wrote, each named by its content', () => {
    const html = read(plain.dir, 'index.html');
    const css = read(plain.dir, named(plain.outputs, /^css\/app-.*\.css$/));
    const fromPage = [...html.matchAll(/(?:src|href|srcset)="([^"#][^"]*)"/g)].map((match) => match[1]!.split('?')[0]!);
    const fromSheet = [...css.matchAll(/url\("?(?!data:)([^")?#]+)/g)].map((match) => path.posix.join('css', match[1]!));
    // The page's own rules name the same files from the page's folder.
    const pageRules = /<style>(.*?)<\/style>/s.exec(html)?.[1] ?? '';
    const fromPageRules = [...pageRules.matchAll(/url\("?(?!data:)([^")?#]+)/g)].map((match) => match[1]!);
    expect(fromPageRules.length).toBeGreaterThan(5);
    for (const file of [...fromPage, ...fromSheet, ...fromPageRules]) {
      // The manifest is committed, not built, and keeps its address: an installed app looks for updates of it there.
      if (file === 'manifest.webmanifest') continue;
      expect(existsSync(path.join(plain.dir, file)), file).toBe(true);
      expect(file, 'a name that changes with the content').toMatch(/-[A-Z2-7]{8}\.[a-z0-9]+$/);
    }
    expect(html).not.toMatch(/"(img|js|css)\/app\.(js|css)"|"img\//);
  });

  it('keeps the calculator frame page out of the first bundle, in a file of its own the bundle names and the worker keeps', () => {
    const app = read(plain.dir, named(plain.outputs, /^js\/app-.*\.js$/));
    const frameFile = named(plain.outputs, /^js\/calculator-frame-.*\.js$/);
    expect(app).toContain(JSON.stringify(frameFile));
    expect(app).not.toContain('<main id=\\"calculator\\">');
    const frame = read(plain.dir, frameFile);
    const page = /^window\.__pelloraCalculatorFrame=(".*");\n$/s.exec(frame)?.[1];
    expect(JSON.parse(page ?? '""')).toContain('<main id="calculator">');
    expect(read(plain.dir, 'sw.js')).toContain(frameFile);
  });

  it('hints the icon font at the very address the style sheet asks for', () => {
    const css = read(plain.dir, named(plain.outputs, /^css\/app-.*\.css$/));
    const preload = /<link rel="preload" href="css\/([^"]+)" as="font" type="font\/woff2" crossorigin>/.exec(read(plain.dir, 'index.html'));
    expect(preload).not.toBeNull();
    expect(css).toContain(`url("./${preload![1]!}")`);
    expect(read(plain.dir, 'index.html')).toContain(`url("css/${preload![1]!}")`);
  });

  it('writes the head script into the page, allowed by its hash; the head script alone names the sheet and the bundle', () => {
    const html = read(plain.dir, 'index.html');
    const inline = [...html.matchAll(/<script>(.*?)<\/script>/gs)].map((match) => match[1]!);
    expect(inline).toHaveLength(1);
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)![1]!;
    expect(policy).toContain(`'sha256-${createHash('sha256').update(inline[0]!).digest('base64')}'`);
    const outside = html.replace(inline[0]!, '');
    for (const file of [named(plain.outputs, /^css\/app-.*\.css$/), named(plain.outputs, /^js\/app-.*\.js$/)]) {
      expect(inline[0]).toContain(JSON.stringify(file));
      expect(outside).not.toContain(file);
    }
  });

  it('writes brotli and gzip copies that hold the same bytes', () => {
    for (const file of ['index.html', named(plain.outputs, /^js\//), named(plain.outputs, /^css\/app-/)]) {
      const original = readFileSync(path.join(plain.dir, file));
      // Buffer.equals: a deep comparison byte by byte takes seconds on a bundle this size.
      expect(brotliDecompressSync(readFileSync(path.join(plain.dir, `${file}.br`))).equals(original), `${file}.br`).toBe(true);
      expect(gunzipSync(readFileSync(path.join(plain.dir, `${file}.gz`))).equals(original), `${file}.gz`).toBe(true);
    }
  });

  it('lists its files with the hash in their names, the page with the hash of its content', () => {
    const page = plain.outputs.find((output) => output.file === 'index.html')!;
    expect(page).toMatchObject({ immutable: false, hash: expect.stringMatching(/^[A-Z2-7]{8}$/) });
    const script = named(plain.outputs, /^js\//);
    expect(plain.outputs.find((output) => output.file === script)).toEqual({
      file: script,
      hash: /-([A-Z2-7]{8})\.js$/.exec(script)![1],
      immutable: true,
    });
    expect(plain.outputs.some((output) => /\.(br|gz|map)$/.test(output.file))).toBe(false);
  });

  it('serves no source map by default; a development build links one beside the bundle', async () => {
    const script = named(plain.outputs, /^js\//);
    expect(read(plain.dir, script)).not.toContain('sourceMappingURL');
    expect(existsSync(path.join(plain.dir, `${script}.map`))).toBe(false);
    const dev = await buildInto(undefined, { sourceMaps: true });
    const devScript = named(dev.outputs, /^js\//);
    expect(read(dev.dir, devScript)).toContain(`//# sourceMappingURL=${path.basename(devScript)}.map`);
    expect(JSON.parse(read(dev.dir, `${devScript}.map`)).sources.some((source: string) => source.endsWith('app/main.ts'))).toBe(true);
  }, 60000);

  it.each([
    [
      'a build setting',
      { env: { ...process.env, PELLORA_API_URL: 'https://content.example/api/' } },
      undefined,
      ['script'],
      ['sheet', 'logo'],
    ],
    [
      'an image the style sheet names',
      {},
      (dir: string) => writeFileSync(path.join(dir, 'img/icons/drug.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>'),
      ['sheet'],
      ['script', 'logo'],
    ],
    [
      'an image the page names',
      {},
      (dir: string) => writeFileSync(path.join(dir, 'img/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>'),
      ['logo'],
      ['script', 'sheet'],
    ],
  ] as const)(
    'renames only what %s changes',
    async (_case, options, change, renamed, kept) => {
      const other = await buildInto(change, options);
      const names = (outputs: OutputFile[]) => ({
        script: named(outputs, /^js\//),
        sheet: named(outputs, /^css\/app-/),
        logo: named(outputs, /^assets\/logo-.*\.svg$/),
      });
      const before = names(plain.outputs);
      const after = names(other.outputs);
      for (const part of renamed) expect(after[part]).not.toBe(before[part]);
      for (const part of kept) expect(after[part]).toBe(before[part]);
    },
    60000,
  );
});

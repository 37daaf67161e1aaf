// The cut icon font of a real build: every icon the sources name is in it and in its face's range, the
// full font's face takes every other code point (and none of those), and both fonts are in the shell.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, listOutputs } from '../../../scripts/build.mjs';
import { fontAwesomeGlyphs } from '../../../scripts/icon-font.mjs';

const root = path.resolve(__dirname, '../../..');
const fontAwesomeCss = readFileSync(path.join(root, 'node_modules/font-awesome/css/font-awesome.css'), 'utf8');
let dir: string;
let css: string;
let subsetFile: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'pellora-icons-'));
  cpSync(path.join(root, 'www/img'), path.join(dir, 'img'), { recursive: true });
  await buildApp({ outDir: dir });
  const files = listOutputs(dir).map((output) => output.file);
  css = readFileSync(
    path.join(
      dir,
      files.find((file) => /^css\/app-.*\.css$/.test(file))!,
    ),
    'utf8',
  );
  subsetFile = files.find((file) => /^css\/fonts\/fontawesome-subset-[A-Z2-7]{8}\.woff2$/.test(file))!;
}, 60000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Deliberately looser than any class-name rule: every "fa-" word in the app's sources.
function namesInSources(): Set<string> {
  const names = new Set<string>();
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(full);
      else for (const [name] of readFileSync(full, 'utf8').matchAll(/fa-[a-z0-9-]*[a-z0-9]/g)) names.add(name);
    }
  };
  for (const folder of ['app', 'lib', 'platform', 'styles']) visit(path.join(root, folder));
  return names;
}

async function codePointsOf(woff2: Buffer): Promise<Set<number>> {
  const sfnt = await subsetFont(woff2, undefined, { keepAllGlyphs: true, targetFormat: 'sfnt' });
  return new Set(new hb.Face(new hb.Blob(sfnt), 0).collectUnicodes());
}

/** The code point runs of the sheet's FontAwesome faces, the cut one (hinted in the page) and the full one. */
function faceRanges(): { subset: Array<[number, number]>; full: Array<[number, number]> } {
  const faces = [...css.matchAll(/@font-face\{[^}]*font-family:\s*"?FontAwesome"?[^}]*\}/g)].map((match) => match[0]);
  expect(faces).toHaveLength(2);
  const range = (face: string) =>
    /unicode-range:([^;}]*)/
      .exec(face)![1]!
      .split(',')
      .map((part) => {
        const [from, to] = part
          .trim()
          .replace(/^U\+/i, '')
          .split('-')
          .map((hex) => parseInt(hex, 16));
        return [from!, to ?? from!] as [number, number];
      });
  const subset = faces.find((face) => face.includes('fontawesome-subset-'))!;
  const full = faces.find((face) => face !== subset)!;
  return { subset: range(subset), full: range(full) };
}

const inRanges = (ranges: Array<[number, number]>, point: number) => ranges.some(([from, to]) => point >= from && point <= to);

describe('the cut icon font', () => {
  it('holds every icon the sources name; other fa- names are Font Awesome classes that draw nothing', async () => {
    const glyphs = fontAwesomeGlyphs();
    expect(glyphs.get('fa-search')).toBe(0xf002);
    expect(glyphs.get('fa-navicon')).toBe(glyphs.get('fa-bars'));
    const inFont = await codePointsOf(readFileSync(path.join(dir, subsetFile)));
    const { subset } = faceRanges();
    const names = namesInSources();
    expect(names.size).toBeGreaterThan(10);
    for (const name of names) {
      const point = glyphs.get(name);
      if (point === undefined) {
        expect(fontAwesomeCss, `${name} is a Font Awesome class`).toMatch(new RegExp(`\\.${name}[\\s,{:.]`));
        continue;
      }
      expect(inFont.has(point), `${name} in the cut font`).toBe(true);
      expect(inRanges(subset, point), `${name} in the cut font's unicode-range`).toBe(true);
    }
    // Nothing else: an icon named only by content is left to the full font.
    expect(inFont.has(0xf135), 'fa-rocket, which no source names').toBe(false);
  });

  it('leaves every other code point to the full font, so the two faces never both claim one', () => {
    const { subset, full } = faceRanges();
    const runs = [...subset, ...full].sort((a, b) => a[0] - b[0]);
    expect(runs[0]![0]).toBe(0);
    for (let i = 1; i < runs.length; i += 1) expect(runs[i]![0], `run ${i} starts where the one before ends`).toBe(runs[i - 1]![1] + 1);
    expect(runs.at(-1)![1]).toBe(0x10ffff);
    expect(inRanges(full, 0xf135)).toBe(true);
  });

  it('keeps the full font in the shell beside the cut one, for content read offline', () => {
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    expect(worker).toContain(subsetFile);
    expect(worker).toMatch(/css\/fonts\/fontawesome-webfont-[A-Z2-7]{8}\.woff2/);
  });
});

import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listShell, shellAddresses, writeShellWorker } from '../../../scripts/shell-worker.mjs';

let outDir: string;

function write(file: string, text: string): void {
  mkdirSync(path.dirname(path.join(outDir, file)), { recursive: true });
  writeFileSync(path.join(outDir, file), text);
}

beforeEach(() => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'pellora-shell-'));
  for (const file of [
    'index.html',
    'manifest.webmanifest',
    'js/app-3F2A.js',
    'js/app-3F2A.js.map',
    'css/app.css',
    'css/fonts/fa-1.woff2',
    'css/fonts/fa-1.woff',
    'css/fonts/fa-1.ttf',
    'css/fonts/fa-1.eot',
    'css/fonts/fa-1.svg',
    'img/logo.svg',
    'img/tour/tour-1.png',
    'img/.DS_Store',
    'sw.js',
  ])
    write(file, `contents of ${file}`);
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

describe('the shell list', () => {
  it('holds every file the build left, whatever its name, but the worker, source maps and unused font formats', () => {
    expect(listShell(outDir).files).toEqual([
      'css/app.css',
      'css/fonts/fa-1.woff2',
      'img/logo.svg',
      'img/tour/tour-1.png',
      'index.html',
      'js/app-3F2A.js',
      'manifest.webmanifest',
    ]);
  });

  it("has a version that changes with any shell file's contents or name, and only with those", () => {
    const first = listShell(outDir).version;
    write('js/app-3F2A.js.map', 'another map');
    write('sw.js', 'another worker');
    expect(listShell(outDir).version).toBe(first);
    write('img/tour/tour-1.png', 'redrawn');
    const redrawn = listShell(outDir).version;
    expect(redrawn).not.toBe(first);
    renameSync(path.join(outDir, 'img/tour/tour-1.png'), path.join(outDir, 'img/tour/tour-2.png'));
    expect(listShell(outDir).version).not.toBe(redrawn);
  });

  it("is fetched by the addresses the style sheet names its files by, so the page's copies are not downloaded twice", () => {
    write(
      'css/app.css',
      'a{background:url(../img/logo.svg)}@font-face{src:url("fonts/fa-1.eot?#iefix") format("eot"),' +
        "url('fonts/fa-1.woff2?v=4.7.0') format('woff2'),url(fonts/fa-1.woff?v=4.7.0)}b{background:url(data:image/png;base64,AA?b)}",
    );
    write('img/tour/a b.png', 'a picture');
    const { files } = listShell(outDir);
    expect(Object.fromEntries(files.map((file, index) => [file, shellAddresses(outDir, files)[index]]))).toEqual({
      'css/app.css': 'css/app.css',
      'css/fonts/fa-1.woff2': 'css/fonts/fa-1.woff2?v=4.7.0',
      'img/logo.svg': 'img/logo.svg',
      'img/tour/a b.png': 'img/tour/a%20b.png',
      'img/tour/tour-1.png': 'img/tour/tour-1.png',
      'index.html': 'index.html',
      'js/app-3F2A.js': 'js/app-3F2A.js',
      'manifest.webmanifest': 'manifest.webmanifest',
    });
  });

  it('is written into the worker with its version', async () => {
    const shell = await writeShellWorker({ outDir, minify: false });
    const worker = readFileSync(path.join(outDir, 'sw.js'), 'utf8');
    expect(worker).toContain(JSON.stringify(shell.version));
    for (const file of shell.files) expect(worker).toContain(JSON.stringify(file));
    expect(worker).not.toContain('fa-1.ttf');
  });
});

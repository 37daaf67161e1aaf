// The lint rule that keeps lib/'s features importing one way: it must refuse an upward import and a
// module outside the feature folders, and let a downward import through.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '../../..');
const eslint = new ESLint({ cwd: root });

async function ruleMessages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? []).filter((message) => message.ruleId === 'features/feature-order').map((message) => message.message);
}

describe('feature order of lib/', () => {
  it.each([
    ['lib/search/probe.ts', "import { page } from '../page/page';\nexport const probe = page;\n", /may not import lib\/page\//],
    [
      'lib/chrome/probe.ts',
      "import { content } from '../content/content';\nexport const probe = content;\n",
      /may not import lib\/content\//,
    ],
    ['lib/probe.ts', 'export const probe = 1;\n', /belongs to one of the feature folders/],
  ])('refuses %s', async (file, code, expected) => {
    const messages = await ruleMessages(file, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(expected);
  });

  it('lets a feature import those before it', async () => {
    const code = "import { pageChrome } from '../chrome/page-chrome';\nexport const probe = pageChrome;\n";
    expect(await ruleMessages('lib/content/probe.ts', code)).toEqual([]);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({ platform: 'browser', version: '1' }));
vi.mock('../../../platform/current-bridge', () => ({
  bridge: { platform: () => device.platform, platformVersion: () => device.version },
}));

import { Template } from '../../../lib/components/template';

function markupOf(fragment: DocumentFragment): string {
  const holder = document.createElement('div');
  holder.appendChild(fragment.cloneNode(true));
  return holder.innerHTML;
}

afterEach(() => {
  device.platform = 'browser';
  device.version = '1';
  vi.restoreAllMocks();
});

describe('Template', () => {
  it.each([
    ['a text given alone is parsed unchanged, brackets and all', '<p>[name]</p>', '<p>[name]</p>'],
    ['surrounding white space stays as text nodes', '  <b>x</b>\n', '  <b>x</b>\n'],
    ['an element left open is closed at the end', '<div><span>open', '<div><span>open</span></div>'],
  ])('%s', (_case, text, expected) => {
    expect(markupOf(new Template(text))).toBe(expected);
  });

  it('fills, wraps and parses an options record into a detached fragment', () => {
    const result = new Template({ template: '<li>[name]</li>', data: [{ name: 'x' }, { name: 'y' }], before: '<ul>', after: '</ul>' });
    expect(result).toBeInstanceOf(DocumentFragment);
    expect(result.isConnected).toBe(false);
    expect(markupOf(result)).toBe('<ul><li>x</li><li>y</li></ul>');
  });

  it('turns into its markup where text is expected, once', () => {
    const result = new Template('<i>a</i>');
    expect(`<p>${result}</p>`).toBe('<p><i>a</i></p>');
    expect(String(result)).toBe('');
    const holder = document.createElement('div');
    holder.innerHTML = new Template('<b>b</b>') as unknown as string;
    expect(holder.innerHTML).toBe('<b>b</b>');
  });

  it.each([
    ['iOS 9.3.5 takes the container route', 'iOS', '9.3.5', false],
    ['another iOS version takes the contextual route', 'iOS', '10.0', true],
    ['a browser takes the contextual route', 'browser', '9.3.5', true],
  ])('%s', (_case, platform, version, contextual) => {
    device.platform = platform;
    device.version = version;
    const spy = vi.spyOn(Range.prototype, 'createContextualFragment');
    expect(markupOf(new Template('<em>same</em> nodes'))).toBe('<em>same</em> nodes');
    expect(spy).toHaveBeenCalledTimes(contextual ? 1 : 0);
  });

  it('takes the container route where the web view has no contextual parse', () => {
    const original = Range.prototype.createContextualFragment;
    // @ts-expect-error: removing the operation to stand for an older web view
    delete Range.prototype.createContextualFragment;
    try {
      expect(markupOf(new Template('<em>x</em>'))).toBe('<em>x</em>');
    } finally {
      Range.prototype.createContextualFragment = original;
    }
  });

  it('names the correct use when given neither a text nor a record', () => {
    expect(() => new Template(undefined as never)).toThrow(/template text or an options record/);
  });
});

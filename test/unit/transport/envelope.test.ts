/*
 * Checks how an answer's error member decides between success and failure. processResponse passes
 * an envelope whose error texts are all blank or absent, and errorText joins the texts it holds.
 * The console is mocked in the tests that may warn and restored after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorText, processResponse, type Envelope } from '../../../lib/core/envelope';

afterEach(() => vi.restoreAllMocks());

describe('processResponse', () => {
  it.each<[string, Envelope, boolean]>([
    ['no error member', { output: { anything: 1 } }, true],
    ['an empty error map', { error: {}, output: {} }, true],
    ['blank texts only', { error: { a: '', b: '  \n' } }, true],
    ['an error list of blanks', { error: [''] }, true],
    ['a null error', { error: null }, true],
    ['one message', { error: { id: 'Calculator not found' } }, false],
    ['a message beside blanks', { error: { a: '', b: 'Bad' } }, false],
  ])('%s gives %s', (_name, answer, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(processResponse(answer)).toBe(expected);
  });

  it('logs "Permission denied." as a warning and fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(processResponse({ error: { token: 'Permission denied.' } })).toBe(false);
    expect(warn).toHaveBeenCalledWith('Permission denied.');
  });

  it('warns only when the joined text is exactly "Permission denied."', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(processResponse({ error: { token: 'Permission denied.', other: 'Also bad' } })).toBe(false);
    // The two texts join to "Permission denied.\nAlso bad", which is no longer the exact text, so
    // the envelope fails without a warning.
    expect(warn).not.toHaveBeenCalled();
  });

  it('joins the texts with line breaks, trimmed', () => {
    // Trimming applies to the outer ends: the leading space of the first text and the trailing one
    // of the second disappear.
    expect(errorText({ error: { a: ' First', b: 'Second ' } })).toBe('First\nSecond');
  });
});

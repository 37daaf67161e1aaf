// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { content } from '../../../lib/content/content';
import { Orvo } from '../../../lib/transport/orvo';
import { user } from '../../../lib/account/user';

describe('the service client of a run', () => {
  it('is read through content.orvo only after start-up created it, and stays the same one', () => {
    expect(() => content.orvo).toThrow(/content\.orvo .*before start-up/);
    user.prefs = { token: 'user-token' };
    content.init();
    const client = content.orvo;
    expect(client).toBeInstanceOf(Orvo);
    expect(client.token).toBe('user-token');
    expect(content.orvo).toBe(client);
  });
});

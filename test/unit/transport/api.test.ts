// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const network = vi.hoisted(() => ({ type: 'wifi' }));
vi.mock('../../../platform/current-bridge', () => ({ bridge: { networkType: () => network.type } }));

import { api, transportMessages } from '../../../lib/transport/api';
import { earlySessionCheck } from '../../../lib/transport/early-session-check';
import { signInMirror } from '../../../lib/storage/sign-in-mirror';
import { deparam, encodeForm } from '../../../lib/core/encode';
import type { Envelope } from '../../../lib/core/envelope';
import { offlineService } from '../../../lib/transport/offline-service';
import { trackingHooks } from '../../../lib/transport/tracking-hooks';
import { settings } from '../../../platform/build-settings';

const endpoint = 'https://service.test/api/';
const appToken = settings.appToken;

function scripts(): HTMLScriptElement[] {
  return [...document.querySelectorAll('script')];
}

function callbackNames(): string[] {
  return Object.keys(window).filter((name) => name.startsWith('pelloraJsonp'));
}

/** The one pending JSONP request: its parsed address and a way to answer it. */
function pending(): { address: URL; pairs: Array<[string, string]>; answer: (payload: unknown) => void; script: HTMLScriptElement } {
  const [script] = scripts();
  if (!script) throw new Error('no JSONP request is pending');
  const address = new URL(script.src);
  const pairs = [...address.searchParams.entries()];
  const name = address.searchParams.get('jsoncallback')!;
  return { address, pairs, script, answer: (payload) => (window as unknown as Record<string, (value: unknown) => void>)[name]!(payload) };
}

function stubFetch(respond: (url: string, init: RequestInit) => Promise<Response>): ReturnType<typeof vi.fn> {
  const fetch = vi.fn(respond);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const ok: Envelope = { error: {}, output: { value: 1 } };

beforeEach(() => {
  api.url = endpoint;
  globalThis.myOffline = false;
  globalThis.inContainer = false;
  network.type = 'wifi';
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
});

afterEach(() => {
  scripts().forEach((script) => script.remove());
  callbackNames().forEach((name) => delete (window as unknown as Record<string, unknown>)[name]);
  trackingHooks.reset();
  offlineService.reset();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('JSONP requests', () => {
  it('send jsoncallback first, then the query, the tracking record and _ last', () => {
    trackingHooks.provide({ get_tracking_data: () => ({ screen_name: 'Calculator', app_name: 'Pellora' }) });
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    api.call({ action: 'getCalculator', token: appToken, id: 7 });
    const { address, pairs } = pending();
    expect(`${address.origin}${address.pathname}`).toBe(endpoint);
    expect(pairs.map(([name]) => name)).toEqual(['jsoncallback', 'action', 'token', 'id', 't_data[screen_name]', 't_data[app_name]', '_']);
    expect(pairs.at(-1)).toEqual(['_', '1700000000000']);
    expect(address.searchParams.get('t_data[screen_name]')).toBe('Calculator');
  });

  it('carry no t_data while the tracking record is empty', () => {
    api.call({ action: 'appSlides', token: appToken });
    expect(pending().pairs.map(([name]) => name)).toEqual(['jsoncallback', 'action', 'token', '_']);
  });

  it('take the tracking record at the moment of sending', () => {
    let screen = 'first';
    trackingHooks.provide({ get_tracking_data: () => ({ screen_name: screen }) });
    api.call({ action: 'a' });
    screen = 'second';
    api.call({ action: 'b' });
    expect(scripts().map((script) => new URL(script.src).searchParams.get('t_data[screen_name]'))).toEqual(['first', 'second']);
  });

  it.each<[string, Envelope, 'success' | 'failure']>([
    ['a passing envelope reaches the completion', ok, 'success'],
    ['a failing envelope reaches the failure function', { error: { id: 'Calculator not found' }, output: {} }, 'failure'],
  ])('%s and cleans up', (_name, answer, expected) => {
    const success = vi.fn();
    const failure = vi.fn();
    api.call({ action: 'x' }, success, failure);
    pending().answer(answer);
    expect((expected === 'success' ? success : failure).mock.calls).toEqual([[answer]]);
    expect(expected === 'success' ? failure : success).not.toHaveBeenCalled();
    expect(scripts()).toHaveLength(0);
    expect(callbackNames()).toHaveLength(0);
  });

  it('read an envelope handed over as JSON text', () => {
    const success = vi.fn();
    api.call({ action: 'x' }, success);
    pending().answer(JSON.stringify(ok));
    expect(success).toHaveBeenCalledWith(ok);
  });

  it.each<[string, (request: ReturnType<typeof pending>) => void, string]>([
    ['a script that fails to load', ({ script }) => script.dispatchEvent(new Event('error')), transportMessages.unreachable],
    ['a script that runs without calling back', ({ script }) => script.dispatchEvent(new Event('load')), transportMessages.unreadable],
    ['an answer that is not a record', ({ answer }) => answer('<html>'), transportMessages.unreadable],
  ])('report %s to the failure function and leave nothing behind', (_name, happen, message) => {
    const failure = vi.fn();
    api.call({ action: 'x' }, undefined, failure);
    happen(pending());
    expect(failure).toHaveBeenCalledWith({ error: { service: message }, output: {} });
    expect(scripts()).toHaveLength(0);
    expect(callbackNames()).toHaveLength(0);
  });

  it('give up at the time limit, once, and leave nothing behind', () => {
    vi.useFakeTimers();
    const success = vi.fn();
    const failure = vi.fn();
    api.call({ action: 'x' }, success, failure);
    const { script } = pending();
    vi.advanceTimersByTime(api.requestTimeout - 1);
    expect(failure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(failure).toHaveBeenCalledWith({ error: { service: transportMessages.unreachable }, output: {} });
    script.dispatchEvent(new Event('error'));
    expect(failure).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(scripts()).toHaveLength(0);
    expect(callbackNames()).toHaveLength(0);
  });

  it('swallow an answer that arrives after the time limit, and leave no callback behind', () => {
    vi.useFakeTimers();
    const success = vi.fn();
    const failure = vi.fn();
    api.call({ action: 'x' }, success, failure);
    const late = pending();
    vi.advanceTimersByTime(api.requestTimeout);
    // The removed script still runs when its answer comes and calls the name it was given.
    expect(() => late.answer(ok)).not.toThrow();
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(callbackNames()).toHaveLength(0);
  });

  it('end silently for a caller that gave no failure function', () => {
    api.call({ action: 'x' });
    expect(() => pending().script.dispatchEvent(new Event('error'))).not.toThrow();
    expect(scripts()).toHaveLength(0);
  });
});

describe('the choice of method', () => {
  /** A query of exactly `length` characters. */
  const queryOf = (length: number): string => {
    const query = `action=search&term=${'a'.repeat(length - 'action=search&term='.length)}`;
    expect(query).toHaveLength(length);
    return query;
  };

  it('sends 6999 characters as JSONP and 7000 as a POST with every parameter in the body', async () => {
    trackingHooks.provide({ get_tracking_data: () => ({ screen_name: 'Search' }) });
    const fetch = stubFetch(async () => new Response(JSON.stringify(ok)));
    api.call(queryOf(6999));
    expect(scripts()).toHaveLength(1);
    expect(fetch).not.toHaveBeenCalled();

    const success = vi.fn();
    api.call(queryOf(7000), success);
    expect(scripts()).toHaveLength(1);
    const [url, init] = fetch.mock.calls[0]! as [string, RequestInit];
    expect(url).toBe(endpoint);
    expect(init.method).toBe('POST');
    expect(new Headers(init.headers).get('Content-Type')).toMatch(/^application\/x-www-form-urlencoded/);
    expect(init.body).toBe(`${queryOf(7000)}&t_data%5Bscreen_name%5D=Search`);
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith(ok));
  });

  it.each<[string, Parameters<typeof api.call>[0]]>([
    ['login', { email: 'a@b.c', password: 'secret', create_login_token: '1', action: 'login' }],
    ['signup', { first_name: 'A', email: 'a@b.c', password: 'secret', conf: 'secret', action: 'signup' }],
    ['changePassword', { password: 'old', new: 'secret', conf: 'secret', token: 't', action: 'changePassword' }],
    ['an encoded query with a password', 'email=a%40b.c&password=secret&action=login'],
    ['any action with a password field', { action: 'editUser', token: 't', password: 'secret' }],
    ['a content request with a user token', { action: 'getSummary', token: 'user-token', id: 7 }],
    ['an encoded query with a user token', `action=getSummary&id=7&token=user-token`],
    ['a user token under t', { action: 'myFeed', t: 'user-token' }],
    ['a list holding a user token', { action: 'myFeed', token: [appToken, 'user-token'] }],
  ])('sends %s as a POST whose body alone holds the parameters', (_name, request) => {
    const fetch = stubFetch(async () => new Response(JSON.stringify(ok)));
    api.call(request);
    expect(scripts()).toHaveLength(0);
    const [url, init] = fetch.mock.calls[0]! as [string, RequestInit];
    expect(url).toBe(endpoint);
    expect(deparam(String(init.body))).toEqual(typeof request === 'string' ? deparam(request) : deparam(encodeForm(request)));
  });

  it.each<[string, Parameters<typeof api.call>[0]]>([
    ['the application token', { action: 'getSummary', token: appToken, id: 7 }],
    ['the application token in an encoded query', `action=getSummary&token=${appToken}&id=7`],
    ['no token at all', { action: 'appSlides' }],
    ['an empty token', { action: 'getSummary', token: '', id: 7 }],
  ])('sends a request carrying %s as JSONP', (_name, request) => {
    const fetch = stubFetch(async () => new Response(JSON.stringify(ok)));
    api.call(request);
    expect(fetch).not.toHaveBeenCalled();
    expect(pending().address.searchParams.get('action')).toBe(typeof request === 'string' ? 'getSummary' : request.action);
  });

  it.each<[string, () => Promise<Response>, string]>([
    ['a body that is not JSON', async () => new Response('<html>oops</html>', { status: 502 }), transportMessages.unreadable],
    ['a network error', async () => Promise.reject(new TypeError('Failed to fetch')), transportMessages.unreachable],
  ])('reports %s of a POST to the failure function', async (_name, respond, message) => {
    stubFetch(respond);
    const failure = vi.fn();
    api.call({ action: 'login', email: 'a', password: 'b' }, undefined, failure);
    await vi.waitFor(() => expect(failure).toHaveBeenCalledWith({ error: { service: message }, output: {} }));
  });

  it('gives up on a POST at the time limit', async () => {
    vi.useFakeTimers();
    stubFetch(
      (_url, init) => new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const failure = vi.fn();
    api.call({ action: 'login', email: 'a', password: 'b' }, undefined, failure);
    await vi.advanceTimersByTimeAsync(api.requestTimeout);
    expect(failure).toHaveBeenCalledWith({ error: { service: transportMessages.unreachable }, output: {} });
  });
});

describe('offline', () => {
  it.each<[string, () => void]>([
    ['myOffline is set, even with a network', () => (globalThis.myOffline = true)],
    ['the bridge reports no network', () => ((globalThis.inContainer = true), (network.type = 'none'))],
    ['the browser is offline', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
  ])('when %s, requests go to the offline service without tracking and never to the network', (_name, goOffline) => {
    goOffline();
    trackingHooks.provide({ get_tracking_data: () => ({ screen_name: 'Calculator' }) });
    const fetch = stubFetch(async () => new Response('{}'));
    const answered = vi.fn((_query: string, done: (answer: Envelope) => void) => done({ error: { id: 'Calculator not found' } }));
    offlineService.provide(answered);
    const failure = vi.fn();
    api.call({ action: 'getCalculator', token: 't', id: 'bmi' }, undefined, failure);
    api.call({ action: 'login', email: 'a', password: 'b' });
    expect(answered.mock.calls.map(([query]) => query)).toEqual(['action=getCalculator&token=t&id=bmi', 'action=login&email=a&password=b']);
    expect(failure).toHaveBeenCalledWith({ error: { id: 'Calculator not found' } });
    expect(scripts()).toHaveLength(0);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('get no answer at all until an offline server is provided', () => {
    globalThis.myOffline = true;
    const success = vi.fn();
    const failure = vi.fn();
    api.call({ action: 'getCalculator', id: 'bmi' }, success, failure);
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });
});

describe('checkConnection', () => {
  it.each<[string, { offline: boolean; container: boolean; network: string; online: boolean }, boolean]>([
    ['myOffline wins over everything', { offline: true, container: true, network: 'wifi', online: true }, false],
    ['container mode follows the bridge', { offline: false, container: true, network: 'cellular', online: false }, true],
    ['container mode with network type none', { offline: false, container: true, network: 'none', online: true }, false],
    ['browser mode follows the online flag', { offline: false, container: false, network: 'none', online: true }, true],
    ['browser mode while offline', { offline: false, container: false, network: 'wifi', online: false }, false],
  ])('%s', (_name, state, expected) => {
    globalThis.myOffline = state.offline;
    globalThis.inContainer = state.container;
    network.type = state.network;
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(state.online);
    expect(api.checkConnection()).toBe(expected);
  });
});

describe('checkSession', () => {
  const check = (token: unknown): Promise<boolean> => new Promise((resolve) => api.checkSession(token, resolve));

  it('posts exactly action and t, and hears loggedIn', async () => {
    const fetch = stubFetch(async () => new Response(JSON.stringify({ error: {}, output: { loggedIn: true } })));
    await expect(check('user-token')).resolves.toBe(true);
    const [url, init] = fetch.mock.calls[0]! as [string, RequestInit];
    expect(url).toBe(endpoint);
    expect(init.body).toBe('action=checkSession&t=user-token');
  });

  it.each<[unknown, string]>([
    [undefined, 'action=checkSession&t='],
    [false, 'action=checkSession&t='],
  ])('sends an empty t for the token %j', async (token, body) => {
    const fetch = stubFetch(async () => new Response(JSON.stringify({ output: { loggedIn: false } })));
    await check(token);
    expect((fetch.mock.calls[0]![1] as RequestInit).body).toBe(body);
  });

  it.each<[string, () => Promise<Response>]>([
    ['the service says no', async () => new Response(JSON.stringify({ error: {}, output: { loggedIn: false } }))],
    ['the answer lacks loggedIn', async () => new Response(JSON.stringify({ output: {} }))],
    ['the envelope fails', async () => new Response(JSON.stringify({ error: { t: 'Permission denied.' }, output: { loggedIn: true } }))],
    ['the answer is not JSON', async () => new Response('nope')],
    ['the service cannot be reached', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('is false when %s', async (_name, respond) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    stubFetch(respond);
    await expect(check('user-token')).resolves.toBe(false);
  });

  it('is false at its time limit', async () => {
    vi.useFakeTimers();
    stubFetch(
      (_url, init) => new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const done = vi.fn();
    api.checkSession('user-token', done);
    await vi.advanceTimersByTimeAsync(api.sessionCheckTimeout);
    expect(done).toHaveBeenCalledWith(false);
  });

  it('is false while offline, without touching the network, and never before it returns', async () => {
    globalThis.myOffline = true;
    const fetch = stubFetch(async () => new Response('{}'));
    const done = vi.fn();
    api.checkSession('user-token', done);
    expect(done).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(done).toHaveBeenCalledWith(false);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe("the head script's early session check", () => {
  const check = (token: unknown): Promise<boolean> => new Promise((resolve) => api.checkSession(token, resolve));
  const signedIn = (): Promise<Response> => Promise.resolve(new Response(JSON.stringify({ error: {}, output: { loggedIn: true } })));

  beforeEach(() => {
    api.url = settings.apiUrl;
    globalThis.pelloraEarlyCheck = undefined;
  });
  afterEach(() => {
    localStorage.clear();
    globalThis.pelloraEarlyCheck = undefined;
  });

  it('is the check start-up makes when it asked the same, and only once', async () => {
    signInMirror.write('user-token');
    const fetch = stubFetch(signedIn);
    earlySessionCheck.send();
    expect((fetch.mock.calls[0]![1] as RequestInit).body).toBe('action=checkSession&t=user-token');
    await expect(check('user-token')).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    // A later check (the heartbeat's) asks again.
    await expect(check('user-token')).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('is cancelled and asked again when the stored token is not the mirrored one', async () => {
    signInMirror.write('old-token');
    const signals: AbortSignal[] = [];
    const fetch = stubFetch((_url, init) => {
      signals.push(init.signal!);
      return signedIn();
    });
    earlySessionCheck.send();
    await expect(check('new-token')).resolves.toBe(true);
    expect(fetch.mock.calls.map(([, init]) => (init as RequestInit).body)).toEqual([
      'action=checkSession&t=old-token',
      'action=checkSession&t=new-token',
    ]);
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
  });

  it('hears a failed early answer as signed out, without asking again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetch = stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    earlySessionCheck.send();
    await expect(check(undefined)).resolves.toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps its time limit once taken', async () => {
    vi.useFakeTimers();
    stubFetch(
      (_url, init) => new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    earlySessionCheck.send();
    const done = vi.fn();
    api.checkSession('', done);
    await vi.advanceTimersByTimeAsync(api.sessionCheckTimeout);
    expect(done).toHaveBeenCalledWith(false);
  });

  it.each<[string, () => void]>([
    ['the browser is offline', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    ['the page is forced offline', () => (globalThis.myOffline = true)],
  ])('is not sent while %s', (_name, goOffline) => {
    goOffline();
    const fetch = stubFetch(signedIn);
    earlySessionCheck.send();
    expect(fetch).not.toHaveBeenCalled();
    expect(globalThis.pelloraEarlyCheck).toBeUndefined();
  });
});

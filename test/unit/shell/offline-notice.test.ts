// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../../lib/transport/api';
import { answerOffline, serverMessages, servesOffline } from '../../../lib/calculators/calculator-server';
import { offlineNotice, offlineNoticeMessages } from '../../../lib/transport/offline-notice';
import { offlineService } from '../../../lib/transport/offline-service';
import { pageChrome } from '../../../lib/chrome/page-chrome';
import { simpleDBPersistent } from '../../../lib/storage/simpleDBPersistent';

const markup = readFileSync(path.resolve(__dirname, '../../../app/index.html'), 'utf8');
const calculator = {
  id: '2',
  key: '2',
  name: 'crcl',
  title: 'Creatinine Clearance',
  url: 'calculator/2',
  description: 'Renal function',
  specialties: ['Nephrology'],
  html: '<p>crcl</p>',
  tags: 'renal',
  timestamp: 1700000000,
};

beforeAll(() => {
  document.documentElement.innerHTML = markup.replace(/^[\s\S]*?<html[^>]*>/, '').replace(/<\/html>\s*$/, '');
  offlineNotice.install();
});

beforeEach(() => {
  localStorage.clear();
  globalThis.inContainer = false;
  globalThis.myOffline = false;
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  offlineService.provide(answerOffline, servesOffline);
  offlineNotice.hide();
  pageChrome.loading('hide');
});

afterEach(() => {
  clearTimeout(pageChrome.loadingTimer);
  vi.restoreAllMocks();
});

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const loaderUp = () => document.documentElement.classList.contains('loading');

/** The notice's text once the current event is over, or null while it is hidden. */
async function noticeAfter(request: string): Promise<string | null> {
  api.call(request);
  await nextTask();
  const notice = document.getElementById('offlineNotice');
  return notice && !notice.classList.contains('hidden') ? notice.textContent : null;
}

describe('offline in browser mode', () => {
  it.each<[string, () => void, string, string | null]>([
    [
      'a screen waiting for the service says it needs a connection',
      () => pageChrome.loading('show'),
      'action=getSummaries&token=t',
      offlineNoticeMessages.needsConnection,
    ],
    [
      'a calculator screen before the download says what to do',
      () => pageChrome.loading('show'),
      'action=getCalculators&token=t',
      serverMessages.notDownloaded,
    ],
    ['a request nobody waits for says nothing', () => undefined, 'action=track&token=t', null],
    [
      'downloaded calculators answer without a notice',
      () => {
        new simpleDBPersistent('server', null).put('calculators', { '2': calculator });
        pageChrome.loading('show');
      },
      'action=getCalculators&token=t',
      null,
    ],
  ])('%s', async (_case, arrange, request, expected) => {
    arrange();
    expect(await noticeAfter(request)).toBe(expected);
    if (expected !== null) expect(loaderUp()).toBe(false);
  });

  it('says nothing for a start-up fetch sent while the first screen is still being built', async () => {
    pageChrome.loading('show');
    api.call('action=getPocketcardMeta&token=t');
    pageChrome.loading('hide');
    await nextTask();
    expect(document.getElementById('offlineNotice')?.classList.contains('hidden') ?? true).toBe(true);
  });

  it.each<[string, () => void]>([
    ['the network comes back', () => window.dispatchEvent(new Event('online'))],
    ['another pane is shown', () => document.querySelector('#subNav a')!.dispatchEvent(new CustomEvent('shown.bs.tab', { bubbles: true }))],
    ['the notice is tapped', () => (document.getElementById('offlineNotice') as HTMLElement).click()],
  ])('goes away when %s', async (_case, act) => {
    pageChrome.loading('show');
    expect(await noticeAfter('action=getDrugs&token=t')).toBe(offlineNoticeMessages.needsConnection);
    act();
    expect(document.getElementById('offlineNotice')!.classList.contains('hidden')).toBe(true);
  });
});

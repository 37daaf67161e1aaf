// A screen that waits for an answer that will not come says so, instead of keeping the loader up until
// its time limit: offline, that it needs a connection (or what the offline service answered); online,
// what failed (the service's refusal, or the transport's own message). Requests that nobody is waiting
// for (tracking, the heartbeat, start-up fetches) say nothing: the notice shows only while the loader
// is still up once the current event is over.
import { errorText, type Envelope } from '../core/envelope';
import { offlineService } from './offline-service';
import { onUnheardFailure } from './orvo';
import { pageChrome } from '../chrome/page-chrome';

export const offlineNoticeMessages = {
  needsConnection: 'You appear to be offline. This screen needs a connection: please connect to the network and try again.',
} as const;

const NOTICE_ID = 'offlineNotice';

function noticeElement(): HTMLElement {
  const kept = document.getElementById(NOTICE_ID);
  if (kept) return kept;
  const notice = document.createElement('div');
  notice.id = NOTICE_ID;
  notice.className = 'offline-notice hidden';
  notice.setAttribute('role', 'alert');
  // A tap puts it away; so does the network coming back or the next pane switch.
  notice.addEventListener('click', () => offlineNotice.hide());
  document.body.appendChild(notice);
  return notice;
}

function waiting(): boolean {
  return document.documentElement.classList.contains('loading');
}

export const offlineNotice = {
  /** Listens for offline requests that go unanswered and for failed requests nobody else hears. */
  install(): void {
    offlineService.onMissed((answer: Envelope | null) => offlineNotice.missed(answer));
    onUnheardFailure((answer) => offlineNotice.missed(answer));
    window.addEventListener('online', () => offlineNotice.hide());
    document.addEventListener('shown.bs.tab', () => offlineNotice.hide());
  },

  /** One missed request: shown after the current event, and only if a screen is still waiting. */
  missed(answer: Envelope | null): void {
    setTimeout(() => {
      if (!waiting()) return;
      pageChrome.loading('hide');
      offlineNotice.show(answer === null ? offlineNoticeMessages.needsConnection : errorText(answer));
    }, 0);
  },

  show(message: string): void {
    const notice = noticeElement();
    notice.textContent = message;
    notice.classList.remove('hidden');
  },

  hide(): void {
    document.getElementById(NOTICE_ID)?.classList.add('hidden');
  },
};

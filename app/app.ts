// Start-up: prepares storage, then starts each subsystem in its fixed order.
import { answerOffline, servesOffline } from '../lib/calculators/calculator-server';
import { offlineNotice } from '../lib/transport/offline-notice';
import { offlineService } from '../lib/transport/offline-service';
import { storage } from '../lib/storage/storage';
import { user } from '../lib/account/user';
import { content } from '../lib/content/content';
import { pocketcard } from '../lib/pocket-guides/pocketcard';
import { page } from '../lib/page/page';
import { tour } from '../lib/components/tour';
import { afterPaint } from '../platform/after-paint';
import { registerShellWorker } from '../platform/shell-worker';
import { firstScreen } from './first-screen';

/**
 * The panes that follow the library page, in their order. They are built after the library page has
 * been painted, so the first screen does not wait for them; a pane switch before then builds them at
 * once, ahead of the switch, so no pane is ever shown before it is built.
 */
function buildOtherPanes(): void {
  const build = (): void => {
    document.removeEventListener('show.bs.tab', rest.flush, true);
    // The organizations and specialties are for the catalogue's filters, built here.
    pocketcard.getMeta();
    page.shop.allFree();
    page.myLibrary.init();
    page.settings.init();
    page.editAccount.init();
    page.shop.init();
    // The shell worker's downloads come after the first screen, not in the round trip it waits for.
    registerShellWorker();
  };
  const rest = afterPaint(build);
  document.addEventListener('show.bs.tab', rest.flush, true);
}

export const app = {
  init(): void {
    // The active Pocket Guides tab icon, so the tab can switch icons without delay.
    new Image().src = 'img/pocketguide-active.png';
    storage.init(() => {
      // Offline requests are answered from the calculators downloaded to the device.
      offlineService.provide(answerOffline, servesOffline);
      // A screen whose request fails, or needs the network while offline, says so.
      offlineNotice.install();
      // The session check goes now and its answer is handled whenever it comes: the library page, My
      // Library and the downloaded calculators need only what is stored, and the user's own requests
      // wait for the answer on their own.
      user.init();
      tour.start(user.prefs.showedTour !== true);
      content.init();
      page.freeLibrary.init(buildOtherPanes);
      if (user.prefs.cookieConsent !== true) user.cookieConsent.init();
      // Taps made before now are acted on once the bindings exist: in browser mode they are registered
      // right after this start-up, in the same task.
      setTimeout(firstScreen.release, 0);
    });
  },

  /** Appends one option per map entry, in the map's order: value = key, label = value. */
  populateSelect(select: HTMLSelectElement, entries: Record<string, string> | Map<string, string>): true {
    const pairs = entries instanceof Map ? entries.entries() : Object.entries(entries);
    // Built apart and put in at once: one insertion into the page however long the list.
    const options = document.createDocumentFragment();
    for (const [value, label] of pairs) {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = label;
      options.appendChild(option);
    }
    select.appendChild(options);
    return true;
  },
};

// Start-up: prepares storage, then starts each subsystem in its fixed order.
import { answerOffline, servesOffline } from '../lib/calculator-server';
import { offlineNotice } from '../lib/offline-notice';
import { offlineService } from '../lib/offline-service';
import { storage } from '../lib/storage';
import { user } from '../lib/user';
import { content } from '../lib/content/content';
import { pocketcard } from '../lib/pocketcard';
import { page } from '../lib/page';
import { tour } from '../lib/tour';

export const app = {
  init(): void {
    // The active Pocket Guides tab icon, so the tab can switch icons without delay.
    new Image().src = 'img/pocketguide-active.png';
    storage.init(() => {
      // Offline requests are answered from the calculators downloaded to the device.
      offlineService.provide(answerOffline, servesOffline);
      // A browser that started from its cached shell says when a screen needs the network.
      if (!window.inContainer) offlineNotice.install();
      // The session check decides whether the client is made with the user's token, so start-up waits for it.
      user.init(() => {
        if (user.prefs.showedTour !== true) tour.show();
        content.init();
        pocketcard.getMeta();
        page.freeLibrary.init(() => {
          page.shop.allFree();
          page.myLibrary.init();
          page.settings.init();
          page.editAccount.init();
          page.shop.init();
        });
        if (user.prefs.cookieConsent !== true) user.cookieConsent.init();
      });
    });
  },

  /** Appends one option per map entry, in the map's order: value = key, label = value. */
  populateSelect(select: HTMLSelectElement, entries: Record<string, string> | Map<string, string>): true {
    const pairs = entries instanceof Map ? entries.entries() : Object.entries(entries);
    for (const [value, label] of pairs) {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = label;
      select.appendChild(option);
    }
    return true;
  },
};

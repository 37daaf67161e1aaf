// The run's lifecycle: waits for the phone bridge where there is one, then starts the app.
import { bridge } from '../platform/current-bridge';
import { Click } from '../lib/components/bindings';
import { DEEP_LINK_SCHEME } from '../lib/content/deep-link';
import { app } from './app';
import { global } from './global';

const IN_APP_BROWSER = { location: true, zoom: true };

export const mobileApp = {
  initialized: false,

  initialize(): void {
    if (!mobileApp.initialized) mobileApp.bindEvents();
  },

  bindEvents(): void {
    bridge.on('ready', mobileApp.onDeviceReady);
    bridge.on('resume', mobileApp.onResume);
    bridge.on('pause', mobileApp.onPause);
    bridge.on('offline', mobileApp.onOffline);
    if (!window.inContainer) app.init();
  },

  onDeviceReady(): void {
    if (mobileApp.initialized) return;
    Click(
      (element) => element.matches('a[target="_blank"]') && !element.closest('#content-display'),
      (link) => {
        const address = link.getAttribute('href') ?? '';
        if (address.includes(DEEP_LINK_SCHEME)) bridge.openInAppBrowser(address, '_blank', IN_APP_BROWSER);
      },
    );
    Click('.extLink', (link) => {
      const address = link.getAttribute('href');
      if (address) bridge.openInAppBrowser(address, '_blank', IN_APP_BROWSER);
    });
    window.alert = (message?: unknown) => bridge.alert(String(message ?? ''));
    window.open = (url?: string | URL, target?: string) => bridge.openInAppBrowser(String(url ?? ''), target ?? '_blank', IN_APP_BROWSER);
    global.setPlatformClass(bridge.platform());
    mobileApp.initialized = true;
    app.init();
  },

  onOffline(): void {
    bridge.alert('You appear to be offline, please connect to the network to sync with the latest data.');
  },

  onResume(): void {},
  onPause(): void {},
};

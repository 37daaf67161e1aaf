// The page's one script. Imports run in dependency order; the globals come first.
import './page-globals';
import { installControls, tabHistory } from '../platform/controls';
import { settings } from '../platform/build-settings';
import { global } from './global';
import { events } from './events';
import { exposeHandle } from './handle';
import { mobileApp } from './mobileApp';

exposeHandle();
// In browser mode start-up begins here and sends the session check at once; the rest of this script
// binds handlers while the check is on its way, and its answer comes after they exist.
mobileApp.initialize();
installControls(document);
global.init();
events.register();
tabHistory.restore();

// Remote inspection is for debug builds only: the script is loaded when its setting is non-empty.
if (settings.inspectUrl !== '') {
  const inspector = document.createElement('script');
  inspector.src = settings.inspectUrl;
  document.body.appendChild(inspector);
}

// The page's one script. Imports run in dependency order; the globals come first.
import './page-globals';
import { installControls, tabHistory } from '../platform/controls';
import { settings } from '../platform/build-settings';
import { registerShellWorker } from '../platform/shell-worker';
import { global } from './global';
import { start } from './events';
import { exposeHandle } from './handle';

exposeHandle();
installControls(document);
global.init();
start();
tabHistory.restore();
registerShellWorker();

// Remote inspection is for debug builds only: the script is loaded when its setting is non-empty.
if (settings.inspectUrl !== '') {
  const inspector = document.createElement('script');
  inspector.src = settings.inspectUrl;
  document.body.appendChild(inspector);
}

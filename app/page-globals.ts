// The page-wide globals, set before any other module runs (this is the bundle's first import).
import { isContainerAddress } from '../platform/page-wide';

window.inContainer = isContainerAddress(window.location.href);
window.userId = 'orvoUser';
window.myOffline = false;

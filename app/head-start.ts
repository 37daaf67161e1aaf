// The head script, run before the page is first painted: sets the colour scheme, so a dark start shows
// no white flash, and sends the session check, so its round trip runs while the bundle is still
// downloading. Built on its own (js/head.js); it must stay tiny and import only these two.
import { applyTheme, mirroredTheme } from '../platform/color-scheme';
import { earlySessionCheck } from '../lib/transport/early-session-check';

applyTheme(mirroredTheme());
earlySessionCheck.send();

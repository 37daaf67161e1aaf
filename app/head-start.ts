// The head script, run before the page is first painted: sets the colour scheme, so a dark start shows
// no white flash; sends the session check, so its round trip runs while the bundle is still
// downloading; and shows the page's own library page, holding taps until start-up can act on them.
// Built on its own (js/head.js); it must stay tiny and import only these three.
import { applyTheme, mirroredTheme } from '../platform/color-scheme';
import { earlySessionCheck } from '../lib/transport/early-session-check';
import { firstScreen } from './first-screen';

applyTheme(mirroredTheme());
earlySessionCheck.send();
firstScreen.start();

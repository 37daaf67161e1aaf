// The head script, run before the page is first painted: sets the colour scheme, so a dark start shows
// no white flash; sends the session check, so its round trip runs while the bundle is still
// downloading; and shows the page's own library page, holding taps until start-up can act on them,
// then loads the whole style sheet and the bundle.
// Written into the page by the build; it must stay tiny and import only these three.
import { applyTheme, mirroredTheme } from '../platform/color-scheme';
import { earlySessionCheck } from '../lib/transport/early-session-check';
import { firstScreen, type PageFiles } from './first-screen';

/** The built files' addresses, named by their content: set by the build. */
declare const __PAGE_FILES__: PageFiles;

applyTheme(mirroredTheme());
earlySessionCheck.send();
firstScreen.start(__PAGE_FILES__);

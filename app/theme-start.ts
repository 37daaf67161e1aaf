// The head script: sets the colour scheme before the page is first painted, so a dark start shows no
// white flash. Built on its own (js/theme.js); it must stay tiny and import nothing else.
import { applyTheme, mirroredTheme } from '../platform/color-scheme';

applyTheme(mirroredTheme());

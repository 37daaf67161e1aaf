// The page's colour scheme: the user's choice ("system", "light" or "dark") resolved to light or dark
// and set as `data-theme` on the root element, where the style sheet's custom properties read it.
//
// The choice is kept in the preferences record, but that record sits inside the one browser-storage
// entry that holds every collection (often large), and in the phone container the app reads files
// only after the bridge is ready. So the choice is also mirrored, alone, under its own small key,
// which the head script reads synchronously before the first paint; the app rewrites the mirror from
// the record at start-up, so the record stays the truth.

export type ThemeChoice = 'system' | 'light' | 'dark';

export const themeChoices: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/** The browser-storage key that mirrors the stored choice for the head script. */
export const themeMirrorKey = 'pelloraTheme';

const darkQuery = '(prefers-color-scheme: dark)';

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return typeof value === 'string' && (themeChoices as readonly string[]).includes(value);
}

/** The mirrored choice, "system" when none is stored or storage cannot be read. */
export function mirroredTheme(): ThemeChoice {
  try {
    const stored = window.localStorage.getItem(themeMirrorKey);
    return isThemeChoice(stored) ? stored : 'system';
  } catch {
    return 'system';
  }
}

let current: ThemeChoice = 'system';
let following: MediaQueryList | null = null;

function resolve(): void {
  const dark = current === 'dark' || (current === 'system' && (following?.matches ?? false));
  const root = document.documentElement;
  root.setAttribute('data-theme', dark ? 'dark' : 'light');
  root.setAttribute('data-theme-choice', current);
}

/** Applies a choice at once; "system" keeps following the device's scheme while it stays chosen. */
export function applyTheme(choice: ThemeChoice): void {
  current = choice;
  if (!following && typeof window.matchMedia === 'function') {
    following = window.matchMedia(darkQuery);
    following.addEventListener('change', resolve);
  }
  resolve();
}

/** Applies a choice and mirrors it for the next start. */
export function rememberTheme(choice: ThemeChoice): void {
  applyTheme(choice);
  try {
    window.localStorage.setItem(themeMirrorKey, choice);
  } catch {
    // Without storage the next start falls back to the device's scheme until the app re-applies.
  }
}

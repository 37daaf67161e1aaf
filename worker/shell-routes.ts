// Which requests the shell cache answers: GETs for one of the build's shell files inside the worker's
// scope, and navigations to the page itself. Everything else (the content service, the pictures it
// serves, other sites) goes to the network untouched. Kept free of worker globals so it runs in tests.

/** What the decision needs of a fetch request. */
export interface ShellRequest {
  readonly method: string;
  readonly url: string;
  readonly mode: string;
}

/** The page a navigation to the scope's root starts. */
export const SHELL_PAGE = 'index.html';

/**
 * The shell file (a path relative to `scope`) that answers the request, or null to leave it to the network.
 * The query is ignored: the style sheet asks for its fonts with a version query ("x.woff2?v=4.7.0").
 */
export function shellEntry(request: ShellRequest, scope: string, files: ReadonlySet<string>): string | null {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  let file: string;
  try {
    file = decodeURIComponent(url.pathname.slice(base.pathname.length));
  } catch {
    return null;
  }
  if (request.mode === 'navigate' && file === '') file = SHELL_PAGE;
  return files.has(file) ? file : null;
}

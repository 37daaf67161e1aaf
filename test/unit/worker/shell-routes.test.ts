import { describe, expect, it } from 'vitest';
import { shellEntry, type ShellRequest } from '../../../worker/shell-routes';

const scope = 'https://app.test/pellora/';
const files = new Set(['index.html', 'js/app.js', 'css/fonts/fa-1A2B.woff2', 'img/search/drug.png', 'img/a b.png']);
const get = (url: string, mode = 'no-cors'): ShellRequest => ({ method: 'GET', url, mode });

describe('the shell cache answers', () => {
  it.each<[string, ShellRequest, string | null]>([
    ['a navigation to the app folder with the page', get(`${scope}`, 'navigate'), 'index.html'],
    ['a navigation with a query or fragment with the page', get(`${scope}?from=share#my-library`, 'navigate'), 'index.html'],
    ['a navigation to the page by name', get(`${scope}index.html`, 'navigate'), 'index.html'],
    ['a shell file', get(`${scope}js/app.js`), 'js/app.js'],
    ['a font asked for with a version query', get(`${scope}css/fonts/fa-1A2B.woff2?v=4.7.0`), 'css/fonts/fa-1A2B.woff2'],
    ['a file whose name is escaped in the address', get(`${scope}img/a%20b.png`), 'img/a b.png'],
  ])('%s', (_case, request, entry) => {
    expect(shellEntry(request, scope, files)).toBe(entry);
  });
});

describe('the network answers', () => {
  it.each<[string, ShellRequest]>([
    ['the folder itself when it is not a navigation', get(scope)],
    ['the content service', get(`${scope}api/?action=getCalculators`)],
    ['a file the build did not list', get(`${scope}js/app.js.map`)],
    ['a shell path outside the scope', get('https://app.test/js/app.js')],
    ['the same path on another origin', get('https://cdn.test/pellora/js/app.js')],
    ['a POST to a shell path', { method: 'POST', url: `${scope}index.html`, mode: 'cors' }],
    ['an address with a broken escape', get(`${scope}img/%E0%A4%A`)],
  ])('%s', (_case, request) => {
    expect(shellEntry(request, scope, files)).toBeNull();
  });
});

// The page's policy as the build writes it from the settings.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentPolicy, readSettings, withContentPolicy } from '../../../scripts/build.mjs';

const page = readFileSync(path.resolve(__dirname, '../../../app/index.html'), 'utf8');

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name!, sources];
    }),
  );
}

const deployed = readSettings({
  PELLORA_API_URL: 'https://api.example.org/v2/api/',
  PELLORA_SITE_URL: 'https://www.example.org/',
  PELLORA_ACCOUNT_URL: 'https://account.example.org/',
  PELLORA_IMAGE_HOSTS: 'https://img.example.org  https://cdn.example.org:8443',
});

describe('the page policy', () => {
  it('names only the app, the endpoint, the image hosts and the about sites', () => {
    expect(directives(contentPolicy(deployed))).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", 'blob:', 'https://api.example.org/v2/api/'],
      'connect-src': ["'self'", 'https://api.example.org/v2/api/'],
      'img-src': ["'self'", 'data:', 'https://img.example.org', 'https://cdn.example.org:8443'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'", 'data:'],
      'frame-src': ["'self'", 'https://www.example.org', 'https://account.example.org'],
      'manifest-src': ["'self'"],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'form-action': ["'none'"],
      'base-uri': ["'none'"],
    });
  });

  it("takes pictures from the service's origin unless told, and lets a debug build load its inspector", () => {
    const policy = directives(contentPolicy(readSettings({ PELLORA_INSPECT_URL: 'http://10.0.0.5:8081/target.js' })));
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'http://127.0.0.1:8080']);
    expect(policy['script-src']).toContain('http://10.0.0.5:8081');
  });

  it.each(['img.example.org', 'https://img.example.org/pictures/', "https://x.org 'unsafe-inline'"])(
    'refuses the image host %j',
    (hosts) => {
      expect(() => readSettings({ PELLORA_IMAGE_HOSTS: hosts })).toThrow(/PELLORA_IMAGE_HOSTS/);
    },
  );

  it('is written into the committed page as built with the default settings, and only into its own element', () => {
    expect(withContentPolicy(page, readSettings({}))).toBe(page);
    const rewritten = withContentPolicy(page, deployed);
    expect(rewritten).toContain("img-src 'self' data: https://img.example.org");
    expect(rewritten.replace(/content="default-src[^"]*"/, '')).toBe(page.replace(/content="default-src[^"]*"/, ''));
    expect(() => withContentPolicy('<html><head></head></html>', deployed)).toThrow(/Content-Security-Policy/);
  });
});

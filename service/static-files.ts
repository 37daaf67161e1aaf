// The built app's files, with the headers that let a browser keep what is named by its content.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

// Names the build gives files from a hash of their content (eight base32 letters before the extension),
// also when a compressed copy is sent in their place.
const CONTENT_NAMED = /-[A-Z2-7]{8}\.[a-z0-9]+(\.(br|gz))?$/;
const STATIC_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };
// Pages are never shown inside another site's frame; pictures and the like may still be.
const PAGE_HEADERS = { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" };
// The frame served calculators run in is the one page that is framed: by the app's own page only.
const FRAME_PAGE = /(^|[\\/])calculator\.html(\.(br|gz))?$/;
const FRAME_PAGE_HEADERS = { 'X-Frame-Options': 'SAMEORIGIN', 'Content-Security-Policy': "frame-ancestors 'self'" };

const BUNDLE_TAG = /<script src="(js\/app-[A-Z2-7]{8}\.js)"(?: async)?><\/script>/;
const SHEET_TAG = /<link rel="stylesheet" href="(css\/app-[A-Z2-7]{8}\.css)">/;
const pageHints = new Map<string, { changed: number; hint: string | null }>();

/**
 * A `Link` header that asks for the page's style sheet and bundle at once. The bundle sits at the end
 * of the body, where Chromium holds its request back until the head's style sheet has arrived, and the
 * sheet comes after the head's theme script, which holds the parser for its own round trip. Sent as a
 * header, not written into the page, because a page opened from the device's files gains nothing by
 * it and loses time.
 */
function pageHint(file: string): string | null {
  const page = file.replace(/\.(br|gz)$/, '');
  const changed = statSync(page, { throwIfNoEntry: false })?.mtimeMs ?? -1;
  const known = pageHints.get(page);
  if (known?.changed === changed) return known.hint;
  const markup = changed < 0 ? '' : readFileSync(page, 'utf8');
  const sheet = SHEET_TAG.exec(markup)?.[1];
  const bundle = BUNDLE_TAG.exec(markup)?.[1];
  const hints = [sheet && `<${sheet}>; rel=preload; as=style`, bundle && `<${bundle}>; rel=preload; as=script`].filter(Boolean);
  const hint = hints.length > 0 ? hints.join(', ') : null;
  pageHints.set(page, { changed, hint });
  return hint;
}

/** Serves the folder at `/`, `index.html` for a folder. */
export async function registerStaticFiles(app: FastifyInstance, wwwDir: string): Promise<void> {
  const root = path.resolve(wwwDir);
  if (!existsSync(root)) throw new Error(`createServer: wwwDir ${root} does not exist; build the app first`);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      // Built files are named by their content, so a browser may keep them for good; anything
      // else (index.html above all) is asked about again on each start.
      reply.header('Cache-Control', CONTENT_NAMED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
      for (const [name, value] of Object.entries(STATIC_HEADERS)) reply.header(name, value);
      if (/\.html(\.(br|gz))?$/.test(file)) {
        for (const [name, value] of Object.entries(FRAME_PAGE.test(file) ? FRAME_PAGE_HEADERS : PAGE_HEADERS)) reply.header(name, value);
        const hint = pageHint(file);
        if (hint) reply.header('Link', hint);
      }
    },
  });
}

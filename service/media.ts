// Pictures the service draws itself, so item images resolve without any outside network:
// pills from their recorded features, and pocket-guide logos and covers from their colour.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Store } from './db';
import { escapeHtml } from './html';
import { mediaRoutes, pillFile, pocketcardFile } from './media-addresses';
import { parseBody } from './present/common';
import type { DrugRecord, PocketcardRecord } from './seed/types';
import { COLOR_FILLS } from './vocabulary';

const SHAPE_PATHS: Record<string, string> = {
  // capsule
  C48336: '<rect x="8" y="34" width="104" height="52" rx="26"/>',
  // oval
  C48345: '<ellipse cx="60" cy="60" rx="52" ry="32"/>',
  // tear
  C48351: '<path d="M14 60 C14 36 50 26 74 30 C98 34 108 48 108 60 C108 72 98 86 74 90 C50 94 14 84 14 60 Z"/>',
  // hexagon
  C48343: '<polygon points="32,14 88,14 114,60 88,106 32,106 6,60"/>',
  // rectangle
  C48347: '<rect x="10" y="32" width="100" height="56" rx="12"/>',
};
const ROUND = '<circle cx="60" cy="60" r="48"/>';

function pillSvg(drug: DrugRecord): string {
  const fill = COLOR_FILLS[drug.color] ?? '#f7f7f2';
  const dark = ['C48323', 'C48333', 'C48332', 'C48327', 'C48326'].includes(drug.color);
  const shape = SHAPE_PATHS[drug.shape] ?? ROUND;
  const capsuleHalf =
    drug.shape === 'C48336' ? '<rect x="60" y="34" width="52" height="52" rx="0" fill="#ffffff" fill-opacity="0.35"/>' : '';
  const score = drug.score >= 2 ? '<line x1="60" y1="22" x2="60" y2="98" stroke="#000" stroke-opacity="0.25" stroke-width="2"/>' : '';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">' +
    `<title>${escapeHtml(drug.cleanName)}</title>` +
    `<g fill="${fill}" stroke="#555" stroke-width="2">${shape}</g>${capsuleHalf}${score}` +
    `<text x="60" y="66" font-family="Helvetica, Arial, sans-serif" font-size="14" font-weight="bold" text-anchor="middle" fill="${dark ? '#ffffff' : '#333333'}">${escapeHtml(drug.imprint)}</text>` +
    '</svg>'
  );
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => /^[A-Z]/.test(word))
    .slice(0, 3)
    .map((word) => word[0])
    .join('');
}

function logoSvg(guide: PocketcardRecord, cover: boolean): string {
  const tint = /^#[0-9a-f]{6}$/i.test(guide.tint) ? guide.tint : '#2c3e50';
  if (!cover) {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">' +
      `<rect width="100" height="100" rx="10" fill="${tint}"/>` +
      `<text x="50" y="60" font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="bold" text-anchor="middle" fill="#ffffff">${escapeHtml(initials(guide.name))}</text>` +
      '</svg>'
    );
  }
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 240" width="600" height="240">' +
    `<rect width="600" height="240" fill="${tint}"/><rect y="190" width="600" height="50" fill="#000" fill-opacity="0.15"/>` +
    `<text x="30" y="120" font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="bold" fill="#ffffff">${escapeHtml(guide.name)}</text>` +
    '<text x="30" y="222" font-family="Helvetica, Arial, sans-serif" font-size="18" fill="#ffffff">Pellora pocket guide</text></svg>'
  );
}

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=86400')
    .header('X-Content-Type-Options', 'nosniff')
    .send(svg);
}

export function registerMedia(app: FastifyInstance, store: Store): void {
  app.get<{ Params: { file: string } }>(mediaRoutes.pill, async (request, reply) => {
    const productCode = pillFile(request.params.file);
    const row = productCode ? await store.item('drug', productCode) : undefined;
    if (!row) return reply.callNotFound();
    return sendSvg(reply, pillSvg(parseBody<DrugRecord>(row)));
  });
  app.get<{ Params: { file: string } }>(mediaRoutes.pocketcard, async (request, reply) => {
    const picture = pocketcardFile(request.params.file);
    const row = picture ? await store.item('pocketcard', picture.ref) : undefined;
    if (!row || !picture) return reply.callNotFound();
    return sendSvg(reply, logoSvg(parseBody<PocketcardRecord>(row), picture.cover));
  });
}

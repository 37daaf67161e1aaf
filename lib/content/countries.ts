// The country table's European Union part: the codes whose users see the cookie notice and the
// tracking choices. The remaining countries join this module with account editing.

/** The countries counted as the European Union, by two-letter code. */
export const insideEU: Readonly<Record<string, string>> = Object.freeze({
  AT: 'Austria', BE: 'Belgium', BG: 'Bulgaria', HR: 'Croatia', CY: 'Cyprus', CZ: 'Czech Republic', DK: 'Denmark',
  EE: 'Estonia', FI: 'Finland', FR: 'France', DE: 'Germany', GR: 'Greece', HU: 'Hungary', IE: 'Ireland', IT: 'Italy',
  LV: 'Latvia', LT: 'Lithuania', LU: 'Luxembourg', MT: 'Malta', NL: 'Netherlands', PL: 'Poland', PT: 'Portugal',
  RO: 'Romania', SK: 'Slovakia', SI: 'Slovenia', ES: 'Spain', SE: 'Sweden', GB: 'United Kingdom',
});

/** True when the code is one of the European Union's. */
export function isInsideEU(code: unknown): boolean {
  return typeof code === 'string' && Object.hasOwn(insideEU, code);
}

// Sharing the item on screen: its address on the public web site, through the platform's share sheet.
import { bridge } from '../../platform/current-bridge';
import { settings } from '../../platform/build-settings';

/** The web site's path segment of each type's shared pages. */
const segments: Readonly<Record<string, string>> = {
  calculator: 'calculator',
  drug: 'drug',
  epss: 'epss',
  measure: 'quality-measures',
  medline: 'medline',
  pocketcard: 'pocketcard',
  // A sample is a look into a pocket guide: shared as the guide.
  pocketcardSample: 'pocketcard',
  summary: 'summary',
  trial: 'trial',
};

/** The public address of an item: the site, "/share/", the type's segment, "/" and the id. */
export function shareAddress(type: string, id: string | number): string {
  const site = settings.siteUrl.replace(/\/+$/, '');
  return `${site}/share/${segments[type] ?? type}/${encodeURIComponent(String(id))}`;
}

/** What the share sheet is opened with; the address is set each time an item is opened. */
export const shareOptions = {
  message: '',
  subject: '',
  files: [] as string[],
  url: '',
  chooserTitle: 'Pick an app',
};

export const sharing = {
  /** Remembers the address of the item just opened. */
  setItem(type: string, id: string | number): void {
    shareOptions.url = shareAddress(type, id);
  },

  /** Opens the share sheet in the container; a plain browser has none to open. */
  share(): void {
    const title = document.body.getAttribute('data-title') ?? '';
    shareOptions.message = title;
    shareOptions.subject = title;
    if (globalThis.inContainer !== true) return;
    bridge.share(
      { message: shareOptions.message, subject: shareOptions.subject, url: shareOptions.url, chooserTitle: shareOptions.chooserTitle },
      (shared) => console.debug(shared ? 'share: shared' : 'share: cancelled'),
    );
  },
};

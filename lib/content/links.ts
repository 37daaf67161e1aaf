// Links inside content: in-page anchors, web addresses, the app's deep links, and pictures that link out.
import { bridge } from '../../platform/current-bridge';
import { scrollTo } from '../../platform/scroll-to';
import { pageChrome } from '../chrome/page-chrome';
import { DEEP_LINK_SCHEME, deepLink } from './deep-link';

const WEB_PREFIX = `${DEEP_LINK_SCHEME}web?url=`;
/** Addresses that switch tabs or open blocks inside the content itself. */
const inContentAddresses = ['#inside', '#author', '#howToRead'];
const TOC_SCROLL_MS = 150;
const TOC_OFFSET_PX = 100;

/**
 * Opens an address in a new window: the in-app browser in the container, a browser window otherwise.
 * The bridge's options carry the address bar and zoom; an outside page (not a web link of the app's
 * own scheme) gives the hardware back button to closing the in-app browser.
 */
function open(address: string, hardwareBack = true): void {
  bridge.openInAppBrowser(address, '_blank', { location: true, zoom: true, ...(hardwareBack ? {} : { hardwareBack }) });
}

function decodedWebTarget(address: string): string {
  const rest = address.slice(WEB_PREFIX.length);
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}

/** The address a linked picture opens by itself, or null when the link rules decide the tap. */
export function imageTarget(address: string | null): string | null {
  if (!address) return null;
  if (address.startsWith(WEB_PREFIX)) return decodedWebTarget(address);
  if (address.startsWith('#') || address.includes(DEEP_LINK_SCHEME)) return null;
  return address;
}

function linkAddress(element: Element | null): string | null {
  return element?.getAttribute('href') ?? null;
}

export const links = {
  /** Follows a link of the content pane; `tapped` is what the tap landed on, for pictures inside links. */
  link(anchor: Element, tapped?: EventTarget | null): void {
    const address = linkAddress(anchor);
    if (!address || inContentAddresses.includes(address)) return;
    // The picture rule has already opened this tap's window.
    if (tapped instanceof HTMLImageElement && anchor.contains(tapped) && links.imageOpens(tapped)) return;
    if (address.startsWith('#')) links.tocLink(anchor);
    else if (address.startsWith(WEB_PREFIX)) open(decodedWebTarget(address));
    else if (address.includes(DEEP_LINK_SCHEME)) deepLink.parseDeepLink(address);
    else open(address, false);
  },

  /** True when a tap on this picture opens a window by itself (container mode, a linked outside address). */
  imageOpens(image: Element): boolean {
    return globalThis.inContainer === true && imageTarget(linkAddress(image.parentElement)) !== null;
  },

  /** A tapped picture whose parent links out opens that address in the in-app browser. */
  displayImg(image: Element): void {
    if (!links.imageOpens(image)) return;
    const target = imageTarget(linkAddress(image.parentElement));
    if (target !== null) open(target);
  },

  /** Glides to the section an in-page anchor names (#s2.1 names #s2), 100 px below the top. */
  tocLink(anchor: Element): void {
    const address = linkAddress(anchor) ?? '';
    const id = address.replace(/^#/, '').split('.')[0] ?? '';
    if (id === '') return;
    const area = pageChrome.scrollArea();
    const target = document.getElementById(id);
    if (!target || !area.contains(target)) return;
    scrollTo(area, target, TOC_OFFSET_PX, TOC_SCROLL_MS);
  },
};

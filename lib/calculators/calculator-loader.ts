// Puts a served calculator on the page inside a sandboxed frame of its own (app/calculator.html, made
// self-contained by the build into a script file of its own, loaded the first time a calculator opens):
// its scripts run there with the runtime, in an opaque origin, so they reach nothing of the app: no
// storage, no token, no service, no top page. The frame is posted the markup and the app's look, and
// answers with its height, so it fits its content and scrolls with the pane. A frame may be put in
// place before its calculator's answer is in, so that it has read its page by then.
import { parseMarkup } from '../components/fragment';
import { offlineNotice } from '../transport/offline-notice';
import { prepareCalculator } from './calculator-frame';
import { decodeFromFrame, type FrameLook, type ToFrame } from './calculator-messages';

export interface BuiltCalculator {
  html: string;
  scripts: string[];
}

/** The calculator's markup with its forms and output marked, and its inline scripts taken out. */
export function buildCalculator(markup: string): BuiltCalculator {
  const { holder, scripts } = prepareCalculator(markup);
  return { html: holder.innerHTML, scripts };
}

/** Shown when a calculator's frame has no page to run it in. */
export const CALCULATOR_NOT_SHOWN = 'The calculator could not be shown. Trying again may help.';

interface Host {
  frame: HTMLIFrameElement;
  /** The calculator, once its answer is in. */
  markup: string | null;
  /** The frame's page has said it is listening. */
  ready: boolean;
  /** The look last sent or to be sent; read while the answer is on the way, as reading it after forces a style pass. */
  look: FrameLook | null;
  /** The frame's page could not be had. */
  failed: boolean;
  observers: MutationObserver[];
  /** Called once, when the frame says the calculator has run. */
  rendered?: () => void;
}

const hosts = new Set<Host>();
let listening = false;
let viewPending = false;

function send(host: Host, message: ToFrame): void {
  // The frame's origin is opaque, so no origin can be named; the frame checks who is posting.
  host.frame.contentWindow?.postMessage(message, '*');
}

function lookOf(frame: HTMLIFrameElement): FrameLook {
  const theme = document.documentElement.getAttribute('data-theme') === 'dark' ? 'dark' : 'light';
  return { theme, fontSize: getComputedStyle(frame.parentElement ?? frame).fontSize };
}

/** The part of the frame inside every box that clips it and inside the window, in the frame's terms. */
function viewOf(frame: HTMLIFrameElement): ToFrame {
  const rect = frame.getBoundingClientRect();
  let top = 0;
  let bottom = window.innerHeight;
  for (let box = frame.parentElement; box; box = box.parentElement) {
    if (getComputedStyle(box).overflowY === 'visible') continue;
    const clip = box.getBoundingClientRect();
    top = Math.max(top, clip.top);
    bottom = Math.min(bottom, clip.bottom);
  }
  return { kind: 'view', top: top - rect.top, bottom: bottom - rect.top, screen: window.innerHeight };
}

/** Hosts whose frame has left the page are let go. */
function prune(): void {
  for (const host of hosts) {
    if (host.frame.isConnected) continue;
    host.observers.forEach((observer) => observer.disconnect());
    hosts.delete(host);
  }
}

function sendViews(): void {
  if (viewPending) return;
  viewPending = true;
  requestAnimationFrame(() => {
    viewPending = false;
    prune();
    for (const host of hosts) send(host, viewOf(host.frame));
  });
}

function deliver(host: Host): void {
  if (host.ready && host.markup !== null) send(host, { kind: 'calculator', markup: host.markup, ...(host.look ?? lookOf(host.frame)) });
}

/** A calculator that is to be shown and has no page to run in says so, as a failed screen does. */
function reportFailure(host: Host): void {
  if (host.failed && host.markup !== null && host.frame.isConnected) offlineNotice.show(CALCULATOR_NOT_SHOWN);
}

function onMessage(event: MessageEvent<unknown>): void {
  const host = Array.from(hosts).find(
    (candidate) => candidate.frame.contentWindow !== null && candidate.frame.contentWindow === event.source,
  );
  if (!host) return;
  const message = decodeFromFrame(event.data);
  if (!message) return;
  if (message.kind === 'ready') {
    host.ready = true;
    host.look = lookOf(host.frame);
    deliver(host);
  } else {
    host.frame.style.height = `${message.height}px`;
    sendViews();
    if (message.kind === 'height') return;
    const rendered = host.rendered;
    host.rendered = undefined;
    rendered?.();
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('message', onMessage);
  // Scroll events do not bubble; caught on the way down, any scrolling box's scroll is heard.
  document.addEventListener('scroll', sendViews, { capture: true, passive: true });
  window.addEventListener('resize', sendViews, { passive: true });
}

declare const __CALCULATOR_FRAME_SCRIPT__: string;

/** The global the frame page's script file sets to the page's text. */
export const FRAME_PAGE_GLOBAL = '__pelloraCalculatorFrame';

let framePage: Promise<string> | null = null;

function pageOnWindow(): string | null {
  const text: unknown = Reflect.get(window, FRAME_PAGE_GLOBAL);
  return typeof text === 'string' ? text : null;
}

/**
 * The frame's page, with its bundle and style sheet written in. It stays out of the first bundle: a
 * script element fetches it once (a script loads from file: in the container, where a fetch may not;
 * the shell worker keeps it for offline use).
 */
function loadFramePage(): Promise<string> {
  const present = pageOnWindow();
  if (present !== null) return Promise.resolve(present);
  framePage ??= new Promise<string>((resolve, reject) => {
    const script = document.createElement('script');
    script.async = true;
    script.addEventListener(
      'load',
      () => {
        const text = pageOnWindow();
        if (text === null) reject(new Error('the calculator frame script set no page'));
        else resolve(text);
      },
      { once: true },
    );
    script.addEventListener('error', () => reject(new Error('the calculator frame script did not load')), { once: true });
    script.src = typeof __CALCULATOR_FRAME_SCRIPT__ === 'string' ? __CALCULATOR_FRAME_SCRIPT__ : '';
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // The next calculator opened asks again.
    framePage = null;
    throw error;
  });
  return framePage;
}

/** Asks for the frame's page ahead of the first calculator, as when the list of calculators is shown. */
export function prepareCalculatorFrame(): void {
  loadFramePage().catch(() => undefined);
}

export interface CalculatorSlot {
  /** Posts the calculator into the frame and titles it; `rendered` is called once its scripts have run there. */
  fill(title: string, markup: string, heading: HTMLElement, rendered?: () => void): void;
}

/**
 * Puts an empty calculator frame into `target`, which must be on the page, and starts it reading its
 * page. A frame moved in the page loads again, so the page around it is built where it stays.
 */
export function placeCalculatorFrame(target: HTMLElement): CalculatorSlot {
  listen();
  prune();
  const frame = document.createElement('iframe');
  frame.className = 'calculator-frame';
  // Scripts only: no same origin, no forms, no pop-ups, no navigation of the page around it.
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.title = 'Calculator';
  const host: Host = { frame, markup: null, ready: false, look: null, failed: false, observers: [] };
  // Given as text, the page loads nothing by address: from file: in the container, and offline, alike.
  loadFramePage().then(
    (page) => {
      if (frame.isConnected) frame.srcdoc = page;
    },
    (error: unknown) => {
      console.error(error);
      host.failed = true;
      reportFailure(host);
    },
  );
  const followLook = (): void => {
    if (!frame.isConnected) return;
    host.look = lookOf(frame);
    send(host, { kind: 'look', ...host.look });
  };
  const theme = new MutationObserver(followLook);
  theme.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  const size = new MutationObserver(followLook);
  size.observe(target.closest('#content-display') ?? target, { attributes: true, attributeFilter: ['style'] });
  host.observers.push(theme, size);
  hosts.add(host);
  target.replaceChildren(frame);
  return {
    fill(title, markup, heading, rendered) {
      heading.replaceChildren(parseMarkup(title));
      frame.title = heading.textContent?.trim() || 'Calculator';
      host.markup = markup;
      host.rendered = rendered;
      deliver(host);
      reportFailure(host);
    },
  };
}

/**
 * Fills the content and title elements with the calculator's frame; the frame starts the calculator.
 * `rendered` is called once its scripts have run there.
 */
export function renderCalculator(title: string, markup: string, target: HTMLElement, heading: HTMLElement, rendered?: () => void): void {
  placeCalculatorFrame(target).fill(title, markup, heading, rendered);
}

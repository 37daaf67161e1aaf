// The inside of a calculator's sandboxed frame: it waits for the app to post the calculator, puts the
// markup in place and runs its inline scripts beside the runtime, then tells the app how tall it is.
// The frame has an opaque origin: no storage, no cookies, no service, no top page to navigate.
import { installCalculatorRuntime } from './calc-util';
import { decodeToFrame, type FromFrame, type FrameLook, type ToFrame } from './calculator-messages';
import { parseMarkup } from '../components/fragment';

/** The calculator's markup as nodes with its forms and output marked, and its inline scripts taken out. */
export function prepareCalculator(markup: string): { holder: HTMLDivElement; scripts: string[] } {
  const holder = document.createElement('div');
  holder.appendChild(parseMarkup(markup, 'calculator'));
  holder.querySelectorAll('form').forEach((form) => form.classList.add('calculatorForm'));
  holder.querySelector('#interpretation')?.classList.add('calculatorInterpretation');
  const scripts: string[] = [];
  for (const script of Array.from(holder.querySelectorAll('script'))) {
    if (!script.hasAttribute('src')) scripts.push(script.text);
    script.remove();
  }
  return { holder, scripts };
}

/**
 * Runs each script in the document's global context, in order, as a blob: script of its own (the
 * policy refuses inline scripts). `done` follows the last one.
 */
export function runScripts(scripts: readonly string[], done: () => void): void {
  if (scripts.length === 0) {
    done();
    return;
  }
  scripts.forEach((text, index) => {
    const address = URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
    const script = document.createElement('script');
    // Inserted scripts run as they arrive unless told otherwise; the served ones rely on their order.
    script.async = false;
    const release = (): void => {
      URL.revokeObjectURL(address);
      script.remove();
      if (index === scripts.length - 1) done();
    };
    script.addEventListener('load', release, { once: true });
    script.addEventListener('error', release, { once: true });
    script.src = address;
    document.head.appendChild(script);
  });
}

/**
 * From here on only scripts the frame makes itself may run: a second policy narrows the page's own,
 * so a served script cannot load one from the service's origin either.
 */
function narrowPolicy(): void {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = "script-src blob:; img-src data:; connect-src 'none'; form-action 'none'";
  document.head.appendChild(meta);
}

function post(message: FromFrame): void {
  // The app's origin is not known here (it may be file:); what is posted is only a height or a signal.
  window.parent.postMessage(message, '*');
}

function applyLook(look: FrameLook): void {
  document.documentElement.setAttribute('data-theme', look.theme);
  document.body.style.fontSize = look.fontSize;
}

/**
 * The result bar stays at the visible foot of the frame while the fields above it scroll by, as a
 * sticky bar would in the pane: it is lifted by as much as it reaches below the part the user sees,
 * never above the start of its own container.
 */
function placeResult(view: { top: number; bottom: number; screen: number } | null): void {
  const bar = document.querySelector<HTMLElement>('.calc-result');
  if (!bar) return;
  if (view) bar.style.maxHeight = `${Math.round(view.screen * 0.45)}px`;
  bar.style.top = '0px';
  if (!view) return;
  const natural = bar.getBoundingClientRect();
  const container = bar.parentElement?.getBoundingClientRect();
  const room = container ? natural.top - container.top : 0;
  const lift = Math.min(Math.max(0, natural.bottom - view.bottom), Math.max(0, room));
  bar.style.top = `${-Math.round(lift)}px`;
}

export function startCalculatorFrame(): void {
  installCalculatorRuntime();
  const root = document.getElementById('calculator');
  if (!root) return;
  let started = false;
  let view: { top: number; bottom: number; screen: number } | null = null;
  let lastHeight = -1;
  // Between the markup going in and its scripts run, the height is not reported: fitting the frame to a
  // form its scripts are about to change would cost the app a frame drawn before they run.
  let running = false;
  const heightNow = (): number => Math.ceil(root.getBoundingClientRect().bottom + window.scrollY);
  const reportHeight = (): void => {
    if (running) return;
    const height = heightNow();
    if (height !== lastHeight) {
      lastHeight = height;
      post({ kind: 'height', height });
    }
    placeResult(view);
  };
  new ResizeObserver(reportHeight).observe(root);

  window.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.source !== window.parent) return;
    const message: ToFrame | null = decodeToFrame(event.data);
    if (!message) return;
    if (message.kind === 'view') {
      view = message;
      placeResult(view);
    } else if (message.kind === 'look') {
      applyLook(message);
    } else if (!started) {
      // One calculator per frame: a second one would meet the first one's globals and listeners.
      started = true;
      applyLook(message);
      const { holder, scripts } = prepareCalculator(message.markup);
      narrowPolicy();
      running = true;
      // Not drawn until its scripts have run: the form is styled and laid out once, as they leave it,
      // and the page's frame drawn meanwhile has nothing of it to lay out, so the scripts are not kept
      // waiting behind that work. A script that asks for a size still gets one.
      root.style.setProperty('content-visibility', 'hidden');
      // The scripts start loading before the markup goes in: they run only after this task, with it in place.
      runScripts(scripts, () => {
        running = false;
        root.style.removeProperty('content-visibility');
        // With the signal, not before it: the app fits the frame in the same task, so no frame is drawn
        // between the two.
        lastHeight = heightNow();
        post({ kind: 'rendered', height: lastHeight });
        placeResult(view);
      });
      root.replaceChildren(...Array.from(holder.childNodes));
    }
  });
  post({ kind: 'ready' });
}

// Puts a served calculator on the page: its markup prepared, then its inline scripts run in the page's
// global context, in order, after the markup is in place. Scripts that name a source are dropped unloaded.
import { parseMarkup } from '../components/fragment';

export interface BuiltCalculator {
  html: string;
  scripts: string[];
}

/** The calculator's markup as nodes with its forms and output marked, and its inline scripts taken out. */
function prepare(markup: string): { holder: HTMLDivElement; scripts: string[] } {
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

/** The calculator's markup with its forms and output marked, and its inline scripts taken out. */
export function buildCalculator(markup: string): BuiltCalculator {
  const { holder, scripts } = prepare(markup);
  return { html: holder.innerHTML, scripts };
}

/**
 * Runs each script in the page's global context, in order. The page's policy refuses inline scripts, so
 * each text becomes a blob: script of its own; only the bundle can make one, so markup cannot. They run
 * once the current task is done, one after the other, and each is removed and let go when it has run.
 */
export function runScripts(scripts: readonly string[]): void {
  for (const text of scripts) {
    const address = URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
    const script = document.createElement('script');
    // Inserted scripts run as they arrive unless told otherwise; the served ones rely on their order.
    script.async = false;
    const release = (): void => {
      URL.revokeObjectURL(address);
      script.remove();
    };
    script.addEventListener('load', release, { once: true });
    script.addEventListener('error', release, { once: true });
    script.src = address;
    document.head.appendChild(script);
  }
}

/** Fills the content and title elements with the calculator and starts it. */
export function renderCalculator(title: string, markup: string, target: HTMLElement, heading: HTMLElement): void {
  // The prepared nodes go in as they are: no second parse of the markup.
  const { holder, scripts } = prepare(markup);
  heading.replaceChildren(parseMarkup(title));
  target.replaceChildren(...Array.from(holder.childNodes));
  runScripts(scripts);
}

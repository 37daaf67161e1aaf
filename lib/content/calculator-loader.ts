// Puts a served calculator on the page: its markup prepared, then its inline scripts run in the page's
// global context, in order, once the markup is in place. Scripts that name a source are dropped unloaded.
import { parseMarkup } from '../components/fragment';

export interface BuiltCalculator {
  html: string;
  scripts: string[];
}

/** The calculator's markup with its forms and output marked, and its inline scripts taken out. */
export function buildCalculator(markup: string): BuiltCalculator {
  const wrapper = document.createElement('div');
  wrapper.appendChild(parseMarkup(markup));
  wrapper.querySelectorAll('form').forEach((form) => form.classList.add('calculatorForm'));
  wrapper.querySelector('#interpretation')?.classList.add('calculatorInterpretation');
  const scripts: string[] = [];
  for (const script of Array.from(wrapper.querySelectorAll('script'))) {
    if (!script.hasAttribute('src')) scripts.push(script.text);
    script.remove();
  }
  return { html: wrapper.innerHTML, scripts };
}

/** Runs each script as the page runs an inline script: a new script element, removed once it has run. */
export function runScripts(scripts: readonly string[]): void {
  for (const text of scripts) {
    const script = document.createElement('script');
    script.text = text;
    document.head.appendChild(script);
    script.remove();
  }
}

/** Fills the content and title elements with the calculator and starts it. */
export function renderCalculator(title: string, markup: string, target: HTMLElement, heading: HTMLElement): void {
  const built = buildCalculator(markup);
  heading.replaceChildren(parseMarkup(title));
  target.replaceChildren(parseMarkup(built.html));
  runScripts(built.scripts);
}

// Delegated bindings: every user action is bound once on the document and matched when it arrives,
// so elements rendered later respond without bindings of their own.

/** Which elements a binding applies to: a CSS selector, or a test of the element. */
export type ElementDescription = string | ((element: Element) => boolean);
export type BindingHandler = (element: Element, event: Event) => void;

function matchFrom(target: EventTarget | null, description: ElementDescription, stop: Element | null): Element | null {
  let node = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  while (node && node !== stop) {
    if (typeof description === 'string' ? node.matches(description) : description(node)) return node;
    node = node.parentElement;
  }
  return null;
}

function bind(kind: string, description: ElementDescription, handler: BindingHandler, preventDefault: boolean): void {
  document.addEventListener(kind, (event) => {
    const element = matchFrom(event.target, description, null);
    if (!element) return;
    if (preventDefault) event.preventDefault();
    handler(element, event);
    if (kind === 'click') {
      const trigger = element.getAttribute('data-trigger');
      if (trigger) document.dispatchEvent(new CustomEvent(trigger, { bubbles: true }));
    }
  });
}

/** Binds taps; the default action is prevented unless `preventDefault` is false. */
export function Click(description: ElementDescription, handler: BindingHandler, preventDefault = true): void {
  bind('click', description, handler, preventDefault);
}

/** Binds changes of a value. */
export function Change(description: ElementDescription, handler: BindingHandler, preventDefault = true): void {
  bind('change', description, handler, preventDefault);
}

/** Binds form submissions; the page's own submission is always prevented. */
export function Submit(description: ElementDescription, handler: BindingHandler): void {
  bind('submit', description, handler, true);
}

/** Binds a page-wide event raised by `data-trigger` or by the app itself. */
export function On(eventName: string, handler: (event: Event) => void): void {
  document.addEventListener(eventName, handler);
}

/** Covers an element with a translucent overlay until `unblock`. */
export function block(element: Element): void {
  if (element.closest('.blocked')) return;
  element.classList.add('blocked');
  const overlay = document.createElement('div');
  overlay.className = 'blocker';
  element.appendChild(overlay);
  document.dispatchEvent(new CustomEvent('blocked', { bubbles: true }));
}

/** Releases blocked elements and removes their overlays. */
export function unblock(elements: Iterable<Element>): void {
  for (const element of elements) {
    element.classList.remove('blocked');
    element.querySelectorAll('.blocker').forEach((overlay) => overlay.remove());
  }
  document.dispatchEvent(new CustomEvent('unblocked', { bubbles: true }));
}

// Resolving the element a trigger acts on, from its `data-target` or the fragment of its `href`.

function decodeId(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

export const controlTarget = {
  /** The selector a trigger names: `data-target`, else the `#fragment` of its `href`; null when it names none. */
  selector(trigger: Element): string | null {
    const dataTarget = trigger.getAttribute('data-target');
    if (dataTarget && dataTarget.startsWith('#') && dataTarget.length > 1) return dataTarget;
    const href = trigger.getAttribute('href') ?? '';
    const hash = href.indexOf('#');
    if (hash < 0 || hash === href.length - 1) return null;
    return href.slice(hash);
  },

  /** The element a trigger names, looked up by id in the trigger's document; null when there is none. */
  element(trigger: Element): HTMLElement | null {
    const selector = controlTarget.selector(trigger);
    // Ids come from markup: they are looked up as ids, never run as CSS expressions.
    return selector ? trigger.ownerDocument.getElementById(decodeId(selector.slice(1))) : null;
  },
};

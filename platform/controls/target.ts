// Resolving the element a trigger acts on, from its `data-target` or the fragment of its `href`.

function decodeId(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

function depthOf(node: Node): number {
  let depth = 0;
  for (let parent = node.parentNode; parent; parent = parent.parentNode) depth += 1;
  return depth;
}

/** How deep the innermost element holding both nodes sits. */
function sharedDepth(one: Node, other: Node): number {
  const ancestors = new Set<Node>();
  for (let node: Node | null = one; node; node = node.parentNode) ancestors.add(node);
  for (let node: Node | null = other; node; node = node.parentNode) if (ancestors.has(node)) return depthOf(node);
  return -1;
}

/**
 * Of several elements that share an id (a screen's inner tab may reuse a pane's id), the one that shares
 * the innermost container with the trigger; between equals, the outermost one, then the first.
 */
function nearest<T extends Element>(trigger: Element, candidates: readonly T[]): T | undefined {
  let best: T | undefined;
  let bestShared = -1;
  let bestDepth = Infinity;
  for (const candidate of candidates) {
    const shared = sharedDepth(trigger, candidate);
    const depth = depthOf(candidate);
    if (shared > bestShared || (shared === bestShared && depth < bestDepth)) {
      best = candidate;
      bestShared = shared;
      bestDepth = depth;
    }
  }
  return best;
}

/** Every element of the document whose id is `id`. */
function holdersOf(doc: Document, id: string): HTMLElement[] {
  if (/[\u0000-\u001f]/.test(id)) return [];
  return Array.from(doc.querySelectorAll<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`));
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
    if (!selector) return null;
    const doc = trigger.ownerDocument;
    // Ids come from markup: they are looked up as ids, never run as CSS expressions.
    const id = decodeId(selector.slice(1));
    const first = doc.getElementById(id);
    if (!first) return null;
    return nearest(trigger, holdersOf(doc, id)) ?? first;
  },
};

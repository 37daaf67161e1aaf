// A polite live region for news that has no visible focus of its own (how many results arrived), so a
// screen reader says it without moving the reader.

function region(doc: Document): HTMLElement {
  const found = doc.getElementById('announcer');
  if (found) return found;
  const made = doc.createElement('div');
  made.id = 'announcer';
  made.className = 'sr-only';
  made.setAttribute('role', 'status');
  made.setAttribute('aria-live', 'polite');
  made.setAttribute('aria-atomic', 'true');
  doc.body.appendChild(made);
  return made;
}

let pending: ReturnType<typeof setTimeout> | undefined;

/** How many results a list shows, as it is said: "No results", "1 result", "12 results". */
export function resultCount(count: number): string {
  if (count === 0) return 'No results';
  return count === 1 ? '1 result' : `${count} results`;
}

export const announcer = {
  /** Says `text`; the region is emptied first, so the same news twice is said twice. */
  say(text: string, doc: Document = document): void {
    const live = region(doc);
    live.textContent = '';
    if (pending !== undefined) clearTimeout(pending);
    pending = setTimeout(() => {
      live.textContent = text;
      pending = undefined;
    }, 100);
  },

  /** Says how many list items are shown (not hidden in an inactive tab) under `scope`. */
  listed(scope: ParentNode, doc: Document = document): void {
    const shown = Array.from(scope.querySelectorAll<HTMLElement>('.list-group-item')).filter(
      (item) => !item.closest('.tab-pane:not(.active), .hidden'),
    );
    announcer.say(resultCount(shown.length), doc);
  },
};

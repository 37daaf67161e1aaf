// Buttons with a busy label: while a request runs, the button shows its data-loading-text and is disabled.

interface SavedLabel {
  nodes: Node[] | null;
  value: string | null;
}

const saved = new WeakMap<HTMLElement, SavedLabel>();

function isValueButton(button: HTMLElement): button is HTMLInputElement {
  return button.tagName === 'INPUT';
}

function setDisabled(button: HTMLElement, disabled: boolean): void {
  if ('disabled' in button) (button as HTMLButtonElement).disabled = disabled;
  button.classList.toggle('disabled', disabled);
  if (disabled) button.setAttribute('aria-busy', 'true');
  else button.removeAttribute('aria-busy');
}

export const busyButton = {
  isBusy(button: HTMLElement): boolean {
    return saved.has(button);
  },

  busy(button: HTMLElement): void {
    if (saved.has(button)) return;
    const busyText = button.getAttribute('data-loading-text');
    if (isValueButton(button)) {
      saved.set(button, { nodes: null, value: button.value });
      if (busyText !== null) button.value = busyText;
    } else {
      // The label's own nodes are kept and put back as they were, icons included.
      saved.set(button, { nodes: Array.from(button.childNodes), value: null });
      if (busyText !== null) button.textContent = busyText;
    }
    setDisabled(button, true);
  },

  reset(button: HTMLElement): void {
    const label = saved.get(button);
    if (!label) return;
    saved.delete(button);
    if (isValueButton(button)) button.value = label.value ?? '';
    else button.replaceChildren(...(label.nodes ?? []));
    setDisabled(button, false);
  },
};

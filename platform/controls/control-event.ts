// The kit's events: bubbling CustomEvents named as the style sheet's controls name them ("shown.bs.tab").

export const controlEvent = {
  /** Raises `name` on `target`; returns false when a listener cancelled a cancelable event. */
  raise<Detail>(target: EventTarget, name: string, detail: Detail, cancelable = false): boolean {
    const view = (target as Node).ownerDocument?.defaultView ?? globalThis;
    const EventClass = (view as typeof globalThis).CustomEvent ?? CustomEvent;
    return target.dispatchEvent(new EventClass(name, { bubbles: true, cancelable, detail }));
  },
};

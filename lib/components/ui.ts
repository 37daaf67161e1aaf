// The loading indicator of a container: its content hidden in place, an animation in its middle.

// An animated spinner in the brand colour, embedded so it shows offline and without a fetch.
const spinner =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
      '<circle cx="24" cy="24" r="18" fill="none" stroke="#d6e9f2" stroke-width="5"/>' +
      '<path d="M24 6a18 18 0 0 1 18 18" fill="none" stroke="#2690BA" stroke-width="5" stroke-linecap="round">' +
      '<animateTransform attributeName="transform" type="rotate" from="0 24 24" to="360 24 24" dur="0.8s" repeatCount="indefinite"/>' +
      '</path></svg>',
  );

function setVisibility(container: Element, visibility: string): void {
  container.querySelectorAll<HTMLElement | SVGElement>('*').forEach((inner) => {
    inner.style.visibility = visibility;
  });
}

export const ui = {
  /** The embedded animation, for styles that want the same picture. */
  spinner,

  /** Starts the indicator over `container`, or ends it when `done` is true. Starting twice needs one end. */
  loading(container: HTMLElement, done = false): void {
    if (!container || typeof container.querySelectorAll !== 'function' || !container.style) {
      throw new TypeError('ui.loading: pass the element that should show the indicator');
    }
    if (done) {
      setVisibility(container, '');
      container.style.backgroundImage = '';
      container.style.minHeight = '0';
      return;
    }
    setVisibility(container, 'hidden');
    container.style.backgroundImage = `url("${spinner}")`;
    container.style.backgroundRepeat = 'no-repeat';
    container.style.backgroundPosition = 'center center';
    container.style.minHeight = '500px';
  },
};

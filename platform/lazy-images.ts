// Lazy thumbnails: an `img.img-thumbnail` keeps its address in data-original until it nears the
// visible part of its scrolling area.

const lazySelector = 'img.img-thumbnail[data-original]';
// How far outside the visible area an image starts loading, so it is there when it scrolls in.
const margin = '200px';

const watched = new WeakSet<Element>();
const observers = new Map<Element | null, IntersectionObserver>();

function reveal(image: HTMLImageElement): void {
  const address = image.getAttribute('data-original');
  if (address && image.getAttribute('src') !== address) image.setAttribute('src', address);
}

function observerFor(scrollRoot: Element | null): IntersectionObserver {
  let observer = observers.get(scrollRoot);
  if (!observer) {
    const created = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          created.unobserve(entry.target);
          reveal(entry.target as HTMLImageElement);
        }
      },
      { root: scrollRoot, rootMargin: margin },
    );
    observer = created;
    observers.set(scrollRoot, observer);
  }
  return observer;
}

export const lazyImages = {
  /** Starts lazy loading of the thumbnails inside `container` not yet loaded or watched; repeated calls add only new ones. */
  load(container: ParentNode, scrollRoot: Element | null): void {
    const images = Array.from(container.querySelectorAll<HTMLImageElement>(lazySelector));
    const canObserve = typeof IntersectionObserver === 'function';
    for (const image of images) {
      if (watched.has(image) || image.getAttribute('src') === image.getAttribute('data-original')) continue;
      watched.add(image);
      if (canObserve) observerFor(scrollRoot).observe(image);
      else reveal(image);
    }
  },
};

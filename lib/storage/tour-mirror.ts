// Whether the tour was seen, mirrored alone under its own browser-storage key: the head script cannot
// read the preferences record, yet it decides whether the page's own copy of the tour shows at once.

/** The browser-storage key that mirrors the preferences record's `showedTour` for the head script. */
export const tourMirrorKey = 'pelloraTour';

export const tourMirror = {
  /**
   * Whether the tour is still to be seen. Before any mirror was written (a start from before it
   * existed), only when nothing at all is stored: a first start.
   */
  unseen(): boolean {
    try {
      const mirrored = window.localStorage.getItem(tourMirrorKey);
      return mirrored === null ? window.localStorage.length === 0 : mirrored !== 'seen';
    } catch {
      return false;
    }
  },

  /** Mirrors the stored flag for the next start. */
  write(showedTour: unknown): void {
    try {
      window.localStorage.setItem(tourMirrorKey, showedTour === true ? 'seen' : 'unseen');
    } catch {
      // Without the mirror the next start shows the tour only once the bundle has read the record.
    }
  },
};

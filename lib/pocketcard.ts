// The pocket guide module: its reader and the glossary tooltips fill in the rest.

export const pocketcard = {
  /** The tooltip link whose tooltip is open, if any. */
  activeTooltip: null as Element | null,
  /** Ids of the pocket guides the service marks as free; the catalogue fills it at start-up. */
  free: [] as Array<string | number>,

  /** Fetches the organizations and pocket guide specialties. */
  getMeta(): void {},

  /** Renders a pocket guide answer into the content pane. */
  render(answer: unknown): void {
    void answer;
  },
};

// The pocket guide module: its reader and the glossary tooltips fill in the rest.

export const pocketcard = {
  /** The tooltip link whose tooltip is open, if any. */
  activeTooltip: null as Element | null,

  /** Fetches the organizations and pocket guide specialties. */
  getMeta(): void {},

  /** Renders a pocket guide answer into the content pane. */
  render(answer: unknown): void {
    void answer;
  },
};

// The settings page.

export const settings = {
  init(): void {},
};

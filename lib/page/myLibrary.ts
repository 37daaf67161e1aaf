// The "My Content" page.

export const myLibrary = {
  init(): void {},
};

// The account editing page.

export const editAccount = {
  init(): void {},
};

// Downloads every calculator for offline use.
// Placeholder until the calculators work lands its own module under this name.

export function syncCalculators(): void {}

// Builds the app once before the browser tests run.
import { buildApp } from '../../scripts/build.mjs';

export default async function setup(): Promise<void> {
  if (process.env.PELLORA_SKIP_BUILD === '1') return;
  await buildApp({ minify: true });
}

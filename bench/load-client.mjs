// @ts-check
// The load generator in a process of its own, kept for a whole benchmark: each message is one
// autocannon run's options under an id, each reply that run's result under the same id; runs may
// overlap. Plain JavaScript, started without the TypeScript loader: autocannon's client threads
// inherit their process's loader flags, and under the loader each run spent about a third of a
// second more starting them.
import { createRequire } from 'node:module';

/** @type {(options: object) => Promise<unknown>} */
const autocannon = createRequire(import.meta.url)('autocannon');

/** Started with an IPC channel by its parent, so `send` is there. */
const send = /** @type {NonNullable<typeof process.send>} */ (process.send).bind(process);

process.on('message', (/** @type {{ id: number; options: object }} */ { id, options }) => {
  autocannon(options).then(
    (result) => send({ id, result }),
    (/** @type {unknown} */ error) => send({ id, error: String(error instanceof Error ? (error.stack ?? error) : error) }),
  );
});

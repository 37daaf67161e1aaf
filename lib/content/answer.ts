// Completions of item fetches read the answer's output; an answer without one shows nothing.
import type { Envelope } from '../../contract/envelope';

/** A completion that hands on the answer's `output` when there is one. */
export function withOutput<Output>(done: (output: Output) => void): (answer: Envelope<Output>) => void {
  return (answer) => {
    if (answer.output !== undefined) done(answer.output);
  };
}

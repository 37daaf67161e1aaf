// The service's answer envelope. The transport work owns this file and fills in `processResponse`.

/** Every answer of the content service: `error` is a map of texts, `output` the payload. */
export interface Envelope<Output = unknown> {
  error?: Record<string, string> | string[] | null;
  output?: Output;
}

/** True when the joined `error` texts are blank. */
export function processResponse(answer: Envelope): boolean {
  void answer;
  throw new Error('processResponse: not built yet');
}

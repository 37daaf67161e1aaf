// The envelope every answer of the content service travels in.

/** `error` maps a key to a message (blank when all went well); `output` holds the results. */
export interface Envelope<Output = unknown> {
  error?: Record<string, unknown> | unknown[] | string | null;
  output?: Output;
}

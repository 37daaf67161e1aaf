// Answer of a usage report.
import { boolean, object, type Infer } from './decode';

export const trackOutput = object({ tracked: boolean });
export type TrackOutput = Infer<typeof trackOutput>;

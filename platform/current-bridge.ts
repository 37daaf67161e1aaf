// Placeholder until the bridge implementations land: the bridge of this run.
import type { Bridge } from './bridge';

export const bridge: Bridge = new Proxy({} as Bridge, {
  get(_target, name) {
    throw new Error(`bridge.${String(name)}: the bridge implementations are not built yet`);
  },
});

// The bridge of this run, chosen once at load from where the page came from.
import type { Bridge } from './bridge';
import { browserBridge } from './browser-bridge';
import { containerBridge } from './container-bridge';
import { isContainerAddress } from './page-wide';

const address = typeof location === 'undefined' ? '' : location.href;

export const bridge: Bridge = isContainerAddress(address) ? containerBridge : browserBridge;

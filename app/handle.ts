// A handle on the running app's modules for the debugging console and the browser tests.
import { page } from '../lib/page';
import { content } from '../lib/content/content';
import { user } from '../lib/user';
import { pocketcard } from '../lib/pocketcard';
import { block, unblock } from '../lib/bindings';
import { api } from '../lib/api';
import { trackingHooks } from '../lib/tracking-hooks';
import { offlineService } from '../lib/offline-service';
import { simpleDB } from '../lib/simpleDB';
import { simpleDBPersistent } from '../lib/simpleDBPersistent';
import { Preferences } from '../lib/preferences';
import { mobileApp } from './mobileApp';
import { app } from './app';

declare global {
  var pellora: Record<string, unknown>;
}

export function exposeHandle(): void {
  window.pellora = {
    page, content, user, pocketcard, mobileApp, app, block, unblock,
    api, trackingHooks, offlineService, simpleDB, simpleDBPersistent, Preferences,
  };
}

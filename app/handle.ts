// A handle on the running app's modules for the debugging console and the browser tests.
import { page } from '../lib/page/page';
import { content } from '../lib/content/content';
import { user } from '../lib/account/user';
import { pocketcard } from '../lib/pocket-guides/pocketcard';
import { block, unblock } from '../lib/components/bindings';
import { api } from '../lib/transport/api';
import { trackingHooks } from '../lib/transport/tracking-hooks';
import { offlineService } from '../lib/transport/offline-service';
import { simpleDB } from '../lib/storage/simpleDB';
import { simpleDBPersistent } from '../lib/storage/simpleDBPersistent';
import { Preferences } from '../lib/storage/preferences';
import { mobileApp } from './mobileApp';
import { app } from './app';

declare global {
  var pellora: Record<string, unknown>;
}

export function exposeHandle(): void {
  window.pellora = {
    page,
    content,
    user,
    pocketcard,
    mobileApp,
    app,
    block,
    unblock,
    api,
    trackingHooks,
    offlineService,
    simpleDB,
    simpleDBPersistent,
    Preferences,
  };
}

// A handle on the running app's modules for the debugging console and the browser tests.
import { page } from '../lib/page';
import { content } from '../lib/content/content';
import { user } from '../lib/user';
import { pocketcard } from '../lib/pocketcard';
import { block, unblock } from '../lib/bindings';
import { mobileApp } from './mobileApp';
import { app } from './app';

declare global {
  var pellora: Record<string, unknown>;
}

export function exposeHandle(): void {
  window.pellora = { page, content, user, pocketcard, mobileApp, app, block, unblock };
}

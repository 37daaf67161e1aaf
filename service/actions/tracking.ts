// Usage reports: the tracking record that travels as `t_data`, stored only when the app sends `track`.
import type { TrackOutput } from '../../contract/tracking';
import { textRecord } from '../params';
import { PERMISSION_DENIED, ok, refused, type ActionContext, type ActionTable } from './types';

async function track(context: ActionContext) {
  const fields = textRecord(context.params, 't_data', { maxKeys: 40, max: 500 });
  // The record names the app by its token; a report from anything else is not stored.
  if (!context.isAppToken(fields.api_token ?? '')) return refused({ error: PERMISSION_DENIED });
  const kept = { ...fields };
  delete kept.api_token;
  const user = kept.guid ? await context.store.userByGuid(kept.guid) : undefined;
  await context.store.addTrackingEvent(context.now, user?.id ?? null, kept.client_id ?? '', kept.screen_name ?? '', kept);
  return ok({ tracked: true } satisfies TrackOutput);
}

export const trackingActions: ActionTable = {
  track: { access: 'none', handle: track },
};

// Screen-view events on PostgreSQL, as the app reports them.
import { trackingStatements as sql } from '../tracking-statements';
import type { PgConnection } from './connection';
import type { TrackingRow } from '../rows';
import type { TrackingData } from '../store';

export function postgresTracking({ all, run }: PgConnection): TrackingData {
  return {
    async addTrackingEvent(now: number, userId: number | null, clientId: string, screenName: string, fields: Record<string, string>) {
      await run(sql.addTrackingEvent, now, userId, clientId, screenName, JSON.stringify(fields));
    },
    trackingEvents: () => all<TrackingRow>(sql.trackingEvents),
  };
}

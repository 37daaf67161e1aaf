// Screen-view events on SQLite, as the app reports them.
import type { Connection } from './connection';
import { trackingStatements as sql } from './tracking-statements';
import type { TrackingRow } from './rows';
import type { TrackingData } from './store';

export function sqliteTracking({ all, run }: Connection): TrackingData {
  return {
    addTrackingEvent(now: number, userId: number | null, clientId: string, screenName: string, fields: Record<string, string>): void {
      run(sql.addTrackingEvent, now, userId, clientId, screenName, JSON.stringify(fields));
    },
    trackingEvents(): TrackingRow[] {
      return all(sql.trackingEvents);
    },
  };
}

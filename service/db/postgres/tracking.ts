// Screen-view events on PostgreSQL, as the app reports them.
import type { PgConnection } from './connection';
import type { TrackingRow } from '../rows';
import type { TrackingData } from '../store';

export function postgresTracking({ all, run }: PgConnection): TrackingData {
  return {
    async addTrackingEvent(now: number, userId: number | null, clientId: string, screenName: string, fields: Record<string, string>) {
      await run(
        'INSERT INTO tracking_events (received_at, user_id, client_id, screen_name, fields) VALUES (?, ?, ?, ?, ?)',
        now, userId, clientId, screenName, JSON.stringify(fields),
      );
    },
    trackingEvents: () => all<TrackingRow>('SELECT user_id, client_id, screen_name, fields FROM tracking_events ORDER BY id'),
  };
}

// Screen-view events on SQLite, as the app reports them.
import type { Connection } from './connection';
import type { TrackingRow } from './rows';
import type { TrackingData } from './store';

export function sqliteTracking({ all, run }: Connection): TrackingData {
  return {
    addTrackingEvent(now: number, userId: number | null, clientId: string, screenName: string, fields: Record<string, string>): void {
      run(
        'INSERT INTO tracking_events (received_at, user_id, client_id, screen_name, fields) VALUES (?, ?, ?, ?, ?)',
        now, userId, clientId, screenName, JSON.stringify(fields),
      );
    },
    trackingEvents(): TrackingRow[] {
      return all('SELECT user_id, client_id, screen_name, fields FROM tracking_events ORDER BY id');
    },
  };
}

// The statements of the screen-view events, the same text on both engines.
export const trackingStatements = {
  addTrackingEvent: 'INSERT INTO tracking_events (received_at, user_id, client_id, screen_name, fields) VALUES (?, ?, ?, ?, ?)',
  trackingEvents: 'SELECT user_id, client_id, screen_name, fields FROM tracking_events ORDER BY id',
};

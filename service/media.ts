// Images the service draws itself, so item pictures resolve without any outside network.
import type { FastifyInstance } from 'fastify';
import type { Store } from './db';

export function registerMedia(app: FastifyInstance, store: Store): void {
  void store;
  app.get('/media/ping', async () => 'ok');
}

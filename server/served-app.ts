import { Hono } from 'hono';
import type { DemoApp } from './app';
import { securityHeaders } from './security-headers';
import { builtAppRoutes } from './static-files';

/**
 * The built app and the demo family server on one origin, every answer with the security headers:
 * API calls go to the family server, files come from `dist`, and every other path is a client
 * route, which the app decides (its own not-found page included).
 */
export function servedApp(dist: string, demo: Pick<DemoApp, 'fetch'>, apiOrigin?: string): Hono {
  const app = builtAppRoutes(dist);
  const web = new Hono();
  web.use('*', securityHeaders(apiOrigin));
  web.use('/api/*', app.api);
  web.all('/api/*', (c) => demo.fetch(c.req.raw));
  web.use('/*', app.files);
  web.get('*', app.page);
  return web;
}

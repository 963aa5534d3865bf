/*
 * Bridges Vite's Node-style middleware and the demo app's `fetch`: each `/api/` request is
 * gathered into a web `Request`, and the answer is copied back onto the Node response. One app is
 * created per dev server, so its in-memory data lasts across requests.
 */
import type { Plugin } from 'vite';

/** In `vite dev`, answers /api with the demo family server so one command runs everything. */
export function demoServerPlugin(): Plugin {
  return {
    name: 'demo-family-server',
    apply: 'serve',
    async configureServer(server) {
      // Vitest starts a Vite server too, and its tests create their own apps.
      if (process.env.VITEST) return;
      const { createDemoApp } = await server.ssrLoadModule('/server/app.ts');
      const demo = createDemoApp({ testHooks: process.env.DEMO_TEST_HOOKS === '1' });
      server.middlewares.use(async (req, res, next) => {
        if (!req.url?.startsWith('/api/')) return next();
        const chunks: Buffer[] = [];
        for await (const chunk of req) chunks.push(chunk as Buffer);
        const body = chunks.length ? Buffer.concat(chunks) : undefined;
        const headers = new Headers();
        for (const [key, value] of Object.entries(req.headers)) {
          if (typeof value === 'string') headers.set(key, value);
        }
        const method = req.method ?? 'GET';
        // The body is withheld for GET and HEAD because the `Request` constructor throws when
        // either carries one.
        const response = await demo.fetch(
          new Request(`http://${req.headers.host}${req.url}`, {
            method,
            headers,
            body: method === 'GET' || method === 'HEAD' ? undefined : body,
          }),
        );
        res.statusCode = response.status;
        response.headers.forEach((value: string, key: string) => res.setHeader(key, value));
        res.end(Buffer.from(await response.arrayBuffer()));
      });
    },
  };
}

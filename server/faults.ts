import type { MiddlewareHandler } from 'hono';

/**
 * Faults that tests switch on for any route: a failure with a message, a delay, or a malformed
 * answer. A rule matches by method (optional) and a path test; `times` limits how often it fires.
 */
export interface FaultRule {
  method?: string;
  /** Matched against the path without the "/api" prefix: a plain prefix, or a regular expression source in slashes ("/^\/tree/"). */
  path: string;
  /** Only when the query string holds these parameters ("gen=3", "a=1&b=2"), each with exactly that value. */
  query?: string;
  status?: number;
  message?: string;
  delayMs?: number;
  /** `html` answers a non-JSON error page, `json` answers a body that is not the expected shape, `empty` an empty 200. */
  malformed?: 'html' | 'json' | 'empty';
  times?: number;
}

export class Faults {
  private rules: FaultRule[] = [];
  /** Random latency (ms) added to every answer when set, so that loading states show. */
  latencyMs = 0;

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  take(method: string, path: string, query: string): FaultRule | null {
    const index = this.rules.findIndex((rule) => matches(rule, method, path, query));
    if (index < 0) return null;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const url = new URL(c.req.url);
      const path = url.pathname.replace(/^\/api/, '') || '/';
      if (path.startsWith('/__demo')) return next();
      if (this.latencyMs > 0) await sleep(Math.random() * this.latencyMs);
      const rule = this.take(c.req.method, path, url.search);
      if (!rule) return next();
      if (rule.delayMs) await sleep(rule.delayMs);
      if (rule.malformed === 'html') {
        return c.html('<html><body>Bad Gateway</body></html>', (rule.status ?? 502) as 502);
      }
      if (rule.malformed === 'json') return c.json({ data: 'not-the-expected-shape' }, 200);
      if (rule.malformed === 'empty') return c.body(null, 200);
      if (rule.status) {
        return c.json({ error: { message: rule.message ?? 'حدث خطأ في الخادم' } }, rule.status as 500);
      }
      return next();
    };
  }
}

function matches(rule: FaultRule, method: string, path: string, query: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  if (rule.query && !queryMatches(rule.query, query)) return false;
  const source = rule.path;
  if (
    source.length > 2 &&
    source.startsWith('/') &&
    source.endsWith('/') &&
    /[\^$\\()[\]|*+?]/.test(source)
  ) {
    return new RegExp(source.slice(1, -1)).test(path);
  }
  return path.startsWith(source);
}

function queryMatches(wanted: string, search: string): boolean {
  const params = new URLSearchParams(search);
  for (const [key, value] of new URLSearchParams(wanted)) {
    if (params.get(key) !== value) return false;
  }
  return true;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

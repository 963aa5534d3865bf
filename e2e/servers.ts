/**
 * Where the browser tests find their demo family servers. Each parallel worker has a server of its
 * own, since every test resets the family: two workers on one server would reset each other's.
 */
export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? 4199);

/** Parallel workers, one server each; E2E_WORKERS=1 runs the browser tests one after another. */
export const E2E_WORKERS = Math.max(1, Math.floor(Number(process.env.E2E_WORKERS ?? 4)) || 1);

/** The port of the server that the worker in `slot` (0 to E2E_WORKERS - 1) talks to. */
export function serverPort(slot: number): number {
  // A hundred apart, so that two checkouts run side by side with their own E2E_PORT never meet.
  return E2E_BASE_PORT + 100 * slot;
}

export function serverURL(slot: number): string {
  return `http://127.0.0.1:${serverPort(slot)}`;
}

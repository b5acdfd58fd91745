/** Talks to the fixture store's test-only control endpoint (loopback only). */
export const FIXTURE_URL = `http://127.0.0.1:${process.env.E2E_FIXTURE_PORT ?? 8788}`;

import type { RecordedRequest } from '../fixture-store/server.ts';

export type { RecordedRequest };

async function control(path: string, body: unknown = {}): Promise<Response> {
  const reply = await fetch(`${FIXTURE_URL}/__fixture/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`Fixture control ${path} failed: ${reply.status}`);
  return reply;
}

export const fixture = {
  reset: () => control('reset'),
  variants: (values: Record<string, unknown>) => control('variants', values),
  hold: () => control('hold'),
  release: () => control('release'),
  failNext: (target: string, reply: { status?: number; body?: unknown }, times = 1) =>
    control('fail', { target, reply, times }),
  requests: async (): Promise<RecordedRequest[]> =>
    (await (await control('requests')).json()) as RecordedRequest[],
};

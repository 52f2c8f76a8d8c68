/**
 * The demo service the browser tests talk to (the test runner starts it: demo-service/vitestGlobalSetup.ts)
 * and its control path: reset, faults, tokens without a sign-in, call counts. Test code only.
 */
import { inject } from 'vitest';

export function demoOrigin(): string {
  return inject('demoServiceOrigin');
}

/** Posts `body` to a control path ("/__control/reset") and gives the answer's data. */
export async function control(path: string, body: unknown = {}, origin = demoOrigin()): Promise<unknown> {
  const answer = await fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A control call that fails leaves the test on a service not set up as it thinks.
  if (!answer.ok) throw new Error(`The demo service refused ${path}: ${answer.status}`);
  return ((await answer.json()) as { data: unknown }).data;
}

/** How many calls to a path below /api/v1 the demo service has had. */
export async function demoCalls(path: string, method = 'POST'): Promise<number> {
  const query = new URLSearchParams({ path, method });
  const answer = await fetch(`${demoOrigin()}/__control/calls?${query.toString()}`);
  return ((await answer.json()) as { data: { count: number } }).data.count;
}

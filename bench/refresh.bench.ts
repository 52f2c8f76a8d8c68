// One shared token refresh: 300 GETs sent at once with an expired access token, through the request helper
// against the demo service in this process. Every run must make exactly one POST /auth/refresh.
import { performance } from 'node:perf_hooks';
import { startHarness } from '../src/testing/demoHarness';
import { median, type BenchFigure } from './types';

const REQUESTS = 300;
const RUNS = 5;

export async function run(): Promise<BenchFigure[]> {
  const h = await startHarness();
  const refreshCalls: number[] = [];
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      await h.reset();
      await h.signIn('aziza');
      h.service.state.expireAccessTokens(1);
      const started = performance.now();
      const results = await Promise.all(Array.from({ length: REQUESTS }, () => h.api.get('/feed')));
      times.push(performance.now() - started);
      if (results.length !== REQUESTS) throw new Error('a request went missing');
      refreshCalls.push(h.calls('/auth/refresh', 'POST'));
    }
  } finally {
    await h.close();
  }
  return [
    {
      name: `refresh calls for ${REQUESTS} concurrent 401s (worst of ${RUNS})`,
      value: Math.max(...refreshCalls),
      unit: 'calls',
      budget: '1',
    },
    {
      name: `${REQUESTS} GETs with one refresh, median of ${RUNS}`,
      value: Math.round(median(times)),
      unit: 'ms',
    },
  ];
}

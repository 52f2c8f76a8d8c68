/**
 * Node only: the demo service running in this process on a free port, and an HTTP client on it, for tests
 * and benchmarks. Faults and expiry go straight to the service's state. Browser tests reach the demo
 * service the test runner started instead (demoControl.ts).
 */
import { startDemoService, type RunningDemoService } from '../../demo-service/server';
import { MemorySecureStorage } from '../platform/secureStorage';
import { TokenStore } from '../data/api/TokenStore';
import { ApiClient, apiConfigFor } from '../data/api';
import { nodeTransport } from '../data/api/nodeTransport';

export interface Harness {
  service: RunningDemoService;
  storage: MemorySecureStorage;
  tokenStore: TokenStore;
  api: ApiClient;
  /** How often the client said the session expired. */
  expiredCount(): number;
  /** Stores tokens the service issued for a seeded user, as a sign-in does. */
  signIn(username?: string): Promise<{ access_token: string; refresh_token: string }>;
  calls(path: string, method?: string): number;
  /** Fresh service state, no stored tokens (the device id stays), expiry count 0. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startHarness(
  timings: { connectTimeoutMs?: number; retryBaseDelayMs?: number } = {},
): Promise<Harness> {
  const service = await startDemoService({ control: true });
  const storage = new MemorySecureStorage();
  const tokenStore = new TokenStore(storage);
  let expired = 0;
  const api = new ApiClient({
    config: apiConfigFor(service.origin, timings),
    tokenStore,
    onSessionExpired: () => {
      expired += 1;
    },
    transport: nodeTransport,
  });
  return {
    service,
    storage,
    tokenStore,
    api,
    expiredCount: () => expired,
    async signIn(username = 'aziza') {
      const user = service.state.userByName(username);
      if (!user) throw new Error(`no seeded user ${username}`);
      const tokens = service.state.issueTokens(user.id, await tokenStore.getOrCreateDeviceId());
      await tokenStore.saveTokens(
        { accessToken: tokens.access_token, refreshToken: tokens.refresh_token },
        { fromSignIn: true },
      );
      return tokens;
    },
    calls: (path, method) => service.state.callCount(path, method),
    async reset() {
      service.state.reset();
      await tokenStore.clearTokens();
      expired = 0;
    },
    close: () => service.close(),
  };
}

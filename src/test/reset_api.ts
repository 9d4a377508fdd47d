/* Every test starts from a REST client with no session, no stand-in HTTP client and the real limits. */
import { API_BASE, Api } from '@/core/api';

const TIMEOUT_MS = Api.timeoutMs;

function resetApi(): void {
  Api.bindSession(null);
  Api.onUnauthorized = null;
  Api.fetchImpl = null;
  Api.base = API_BASE;
  Api.timeoutMs = TIMEOUT_MS;
}

afterEach(resetApi);

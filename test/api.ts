import { AppCondition } from '../app/App/AppCondition';
import { memoryPlatform, type MemoryPlatform } from '../app/platform/memoryPlatform';
import { Api } from '../app/serverApi/Api';
import { SettingsStore } from '../app/stores/SettingsStore';
import { NumberUtil } from '../app/util/NumberUtil';
import { initTracking } from '../app/util/Tracking';
import { fakeTransport, type FakeReply, type RecordedRequest } from './transport';

export const TEST_BASE_URL = 'https://backend.test';
export const TEST_API_KEY = 'key-1';
/** An app version whose number is 11000. */
export const TEST_APP_VERSION = 'iOS 1.10.0 (100)';

type Routes = Record<string, FakeReply | ((r: RecordedRequest) => FakeReply)>;

/** A backend error body as the backend sends it. */
export const anErrorReply = (
  errorCode: number | string,
  o: Partial<FakeReply> & { errorText?: string; requestId?: string } = {},
): FakeReply => ({
  status: o.status ?? 400,
  body: { errorCode, errorText: o.errorText ?? 'Something went wrong', requestId: o.requestId ?? 'req-1' },
  headers: o.headers,
});

export interface ApiUnderTest {
  api: Api;
  settings: SettingsStore;
  platform: MemoryPlatform;
  requests: RecordedRequest[];
  routes: Routes;
  /** The last request, with its path, its raw query and its parsed body. */
  last(): RecordedRequest & { path: string; query: string; json: unknown };
}

/**
 * A backend client on the memory platform and a fake backend, logged in (key "key-1", version
 * 1.10.0) unless told otherwise. With `tracking`, events reach the memory attribution service.
 */
export const apiUnderTest = (
  routes: Routes = {},
  o: { apiKey?: string | null; appVersion?: string; tracking?: boolean } = {},
): ApiUnderTest => {
  const platform = memoryPlatform();
  const settings = new SettingsStore(platform);
  settings.apiKey = o.apiKey === undefined ? TEST_API_KEY : o.apiKey;
  settings.userId = 7;
  settings.appVersion = o.appVersion ?? TEST_APP_VERSION;
  if (o.tracking) {
    const appCondition = new AppCondition();
    appCondition.appsFlyerHasInitialized = true;
    initTracking(settings, appCondition, platform.attribution);
  }
  const backend = fakeTransport(routes);
  const api = new Api(TEST_BASE_URL, settings, new NumberUtil(settings), backend.transport);
  return {
    api,
    settings,
    platform,
    requests: backend.requests,
    routes: backend.routes,
    last() {
      const r = backend.requests[backend.requests.length - 1];
      if (!r) throw new Error('No request was sent');
      const [beforeQuery, query = ''] = r.url.split('?');
      const path = beforeQuery.slice(TEST_BASE_URL.length);
      return { ...r, path, query, json: r.body === undefined ? undefined : JSON.parse(r.body) };
    },
  };
};

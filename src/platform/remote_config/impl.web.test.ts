import type { RemoteConfigClient } from './types';

// The JS SDK ships untranspiled modules; its calls are stood in for here.
const mockSdk = {
  config: { settings: { minimumFetchIntervalMillis: 43_200_000 } },
  values: {} as Record<string, string>,
  isSupported: jest.fn(async () => true),
  initializeApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  fetchConfig: jest.fn(async (): Promise<void> => undefined),
  activate: jest.fn(async () => true),
};

// Jest resolves the native twin; the web module must see the web one.
jest.mock('../firebase_app', () => jest.requireActual('../firebase_app/impl.web'));
// No app exists yet, so any app the module needs has to come from the counted `initializeApp`.
jest.mock('firebase/app', () => ({ getApps: () => [], initializeApp: mockSdk.initializeApp }));
jest.mock('../firebase_app/firebase_web_services', () => ({
  remoteConfig: {
    // Hands out the same object each time, so a test can read the fetch interval the client wrote
    // to it.
    getRemoteConfig: () => mockSdk.config,
    isSupported: mockSdk.isSupported,
    setLogLevel: jest.fn(),
    fetchConfig: mockSdk.fetchConfig,
    activate: mockSdk.activate,
    // Reads `mockSdk.values` at call time and gives an empty string for an unknown key.
    getValue: (_config: unknown, key: string) => ({ asString: () => mockSdk.values[key] ?? '' }),
  },
}));

async function createWith(appId: string | undefined): Promise<RemoteConfigClient> {
  const saved = process.env.EXPO_PUBLIC_FIREBASE_APP_ID;
  // Assigning undefined to an environment variable would store the text "undefined", so an absent
  // id is deleted instead, here and when restoring.
  if (appId === undefined) delete process.env.EXPO_PUBLIC_FIREBASE_APP_ID;
  else process.env.EXPO_PUBLIC_FIREBASE_APP_ID = appId;
  try {
    let create: (() => Promise<RemoteConfigClient>) | undefined;
    // A separate module registry makes the module and its imports evaluate again under the id just
    // set. The callback is synchronous, so it only takes the function out; the client is created
    // afterwards.
    jest.isolateModules(() => {
      create = jest.requireActual<typeof import('./impl.web')>('./impl.web').createRemoteConfig;
    });
    if (create === undefined) throw new Error('module did not load');
    // The await matters: without it the `finally` block would restore the environment while the
    // client was still being created.
    return await create();
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_FIREBASE_APP_ID;
    else process.env.EXPO_PUBLIC_FIREBASE_APP_ID = saved;
  }
}

// Each load is isolated, so errors are told apart by name rather than by class.
const unavailable = { name: 'RemoteConfigUnavailableError' };
const throttled = { name: 'RemoteConfigThrottledError' };

// Forgets recorded calls but keeps the implementations given to `jest.fn`.
beforeEach(() => jest.clearAllMocks());

describe('web Remote Config without an app id', () => {
  it('asks nothing of Firebase and fails every fetch quietly', async () => {
    // Silences the console and records it, to prove that the missing configuration is not logged
    // as an error.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const client = await createWith(undefined);
    await expect(client.fetch(0)).rejects.toMatchObject(unavailable);
    await expect(client.activate()).resolves.toBe(false);
    expect(client.getString('duration_watermark')).toBe('');
    expect(mockSdk.initializeApp).not.toHaveBeenCalled();
    expect(mockSdk.fetchConfig).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('stays unconfigured where the browser cannot hold Remote Config', async () => {
    // Applies to one support check only; later tests get the default `true` again.
    mockSdk.isSupported.mockResolvedValueOnce(false);
    const client = await createWith('1:123:web:abc');
    await expect(client.fetch(0)).rejects.toMatchObject(unavailable);
  });
});

describe('web Remote Config with an app id', () => {
  it('fetches with the cache age asked and reads the activated values', async () => {
    mockSdk.values = { duration_watermark: '600' };
    const client = await createWith('1:123:web:abc');
    await client.fetch(0);
    // The interval started at 43,200,000 ms, so 0 shows that the requested age was written to the
    // settings.
    expect(mockSdk.config.settings.minimumFetchIntervalMillis).toBe(0);
    expect(mockSdk.fetchConfig).toHaveBeenCalledTimes(1);
    await expect(client.activate()).resolves.toBe(true);
    expect(client.getString('duration_watermark')).toBe('600');
  });

  it('reports a throttled fetch as such and passes other failures on', async () => {
    const client = await createWith('1:123:web:abc');
    // The SDK's error code decides the outcome: a throttle code becomes the client's own throttled
    // error, while the network failure below must come through as the very same object.
    mockSdk.fetchConfig.mockRejectedValueOnce(Object.assign(new Error('backoff'), { code: 'remoteconfig/fetch-throttle' }));
    await expect(client.fetch(0)).rejects.toMatchObject(throttled);
    const offline = Object.assign(new Error('offline'), { code: 'remoteconfig/fetch-client-network' });
    mockSdk.fetchConfig.mockRejectedValueOnce(offline);
    await expect(client.fetch(0)).rejects.toBe(offline);
  });
});

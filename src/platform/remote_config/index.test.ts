/*
 * Checks the client registry, the fake and the throttle check in turn. The registry keeps one
 * promise at module level, so a client installed by one test stays for the next until
 * setRemoteConfig(undefined) clears it.
 */
import { installFakeRemoteConfig } from './fake';
import { getRemoteConfig, setRemoteConfig } from '.';
import { isThrottleError } from './types';

describe('the registry', () => {
  afterEach(() => setRemoteConfig(undefined));

  it('hands out the installed fake', async () => {
    const fake = installFakeRemoteConfig({ key: 'value' });
    await expect(getRemoteConfig()).resolves.toBe(fake);
  });

  it('rejects when the real client cannot be made, and tries again on the next call', async () => {
    // Under Jest the native library is a stand-in that throws when used.
    await expect(getRemoteConfig()).rejects.toThrow(/not available under Jest/);
    // The first rejection emptied the registry, so this call runs createRemoteConfig again.
    await expect(getRemoteConfig()).rejects.toThrow(/not available under Jest/);
    const fake = installFakeRemoteConfig();
    await expect(getRemoteConfig()).resolves.toBe(fake);
  });
});

describe('the fake', () => {
  it('serves fetched values only once they are activated', async () => {
    const fake = installFakeRemoteConfig({ duration_watermark: '500' });
    await fake.fetch(0);
    // The fetched '500' is not active yet, so the key still reads as empty text.
    expect(fake.getString('duration_watermark')).toBe('');
    await expect(fake.activate()).resolves.toBe(true);
    expect(fake.getString('duration_watermark')).toBe('500');
    await expect(fake.activate()).resolves.toBe(false);
    setRemoteConfig(undefined);
  });
});

describe('isThrottleError', () => {
  it.each([
    [{ code: 'remoteConfig/throttled' }, true],
    [{ code: 'remoteconfig/fetch-throttle' }, true],
    [{ code: 'remoteconfig/fetch-client-network' }, false],
    [new Error('throttled'), false],
    ['remoteConfig/throttled', false],
    [null, false],
  ])('%p is a throttling refusal: %p', (error, expected) => {
    // Only the end of `code` counts: an Error whose message is 'throttled' has no code, so it
    // gives false.
    expect(isThrottleError(error)).toBe(expected);
  });
});

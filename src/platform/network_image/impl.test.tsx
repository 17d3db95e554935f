import { fetchPicturesAhead } from './impl';
import { prefetchPictures, setPicturePrefetch } from '.';

// The image library's prefetch as it behaves on a device: its native call resolves to false when a
// picture cannot be fetched, and rejects when the activity is gone.
const mockAsked: { urls: string[]; cachePolicy: unknown }[] = [];
let mockOutcome: 'fetched' | 'failed' | 'activity gone' = 'fetched';
// The factory may touch outside variables only because their names begin with `mock`; they are
// read when `prefetch` is called, not when the module loads.
jest.mock('expo-image', () => ({
  Image: {
    prefetch: async (urls: string | string[], cachePolicy?: unknown) => {
      mockAsked.push({ urls: Array.isArray(urls) ? urls : [urls], cachePolicy });
      if (mockOutcome === 'activity gone') throw new Error('Current activity is no longer available');
      return mockOutcome === 'fetched';
    },
  },
}));

/**
 * A timer runs after pending promise callbacks, so a rejection nobody handled has been reported by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('pictures fetched ahead on a device', () => {
  let unhandled: unknown[];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    mockAsked.length = 0;
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
  });

  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it.each(['fetched', 'failed', 'activity gone'] as const)('asks the disk cache for every picture at once; %s ends quietly', async (outcome) => {
    mockOutcome = outcome;
    const uris = ['http://127.0.0.1/media/poster/1.png', 'http://127.0.0.1/media/banner/1.png'];
    expect(() => fetchPicturesAhead(uris)).not.toThrow();
    await settle();
    expect(mockAsked).toEqual([{ urls: uris, cachePolicy: 'disk' }]);
    expect(unhandled).toEqual([]);
  });

  it('a loader that throws at once, or nothing to fetch, stops nothing', () => {
    const asked: string[][] = [];
    // This loader stays installed after the test. The empty list returns before reaching it, so
    // `asked` holds one entry.
    setPicturePrefetch((uris) => {
      asked.push([...uris]);
      throw new Error('no image module');
    });
    expect(() => prefetchPictures(['http://127.0.0.1/media/poster/1.png'])).not.toThrow();
    prefetchPictures([]);
    expect(asked).toEqual([['http://127.0.0.1/media/poster/1.png']]);
  });
});

/**
 * Checks that the list spinner's padding is computed at first use and then kept, using freshly
 * loaded modules so that no earlier call has fixed the value.
 */
type Loaded = { config: typeof import('./config'); styles: typeof import('./styles') };

function loadFresh(): Loaded {
  let loaded: Loaded | undefined;
  // Loading both in one isolated registry makes config use the same scaler instance that the test
  // initialises.
  jest.isolateModules(() => {
    loaded = { config: jest.requireActual('./config'), styles: jest.requireActual('./styles') };
  });
  if (loaded === undefined) throw new Error('modules did not load');
  return loaded;
}

describe('paginationProgressPadding', () => {
  it('is 150 height units above and below, from the height known at its first use', () => {
    const { config, styles } = loadFresh();
    styles.screenUtil.init({ width: 360, height: 640, fontScale: 1 });
    const first = config.paginationProgressPadding();
    expect(first.left).toBe(0);
    expect(first.right).toBe(0);
    expect(first.top).toBeCloseTo(50, 10);
    expect(first.bottom).toBeCloseTo(50, 10);

    // The height triples, yet the padding must stay at the 50 computed for 640.
    styles.screenUtil.init({ width: 1080, height: 1920, fontScale: 1 });
    expect(config.paginationProgressPadding()).toEqual(first);
  });
});

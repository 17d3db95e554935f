import { defaultShare } from './impl.web';

const kContent = {
  title: 'Please share',
  text: 'Vistaro TV',
  linkUrl: 'https://store.example/app',
  chooserTitle: 'Please share vistaro to your friend',
};

/**
 * The whole descriptor is kept, so a navigator defined by a getter comes back as one; it is
 * undefined where the runtime has none.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(share: unknown): void {
  // Without `configurable`, the cleanup could neither redefine nor delete the property.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { share } });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('web share sheet', () => {
  it('hands title, text and link to the Web Share API and completes when it does', async () => {
    const share = jest.fn(async () => undefined);
    browserWith(share);
    await expect(defaultShare.share(kContent)).resolves.toBeUndefined();
    // chooserTitle is left out, and linkUrl arrives as `url`.
    expect(share).toHaveBeenCalledWith({ title: 'Please share', text: 'Vistaro TV', url: 'https://store.example/app' });
  });

  it.each([
    ['the browser has no Web Share API', undefined],
    ['the viewer closes the sheet', jest.fn(async () => Promise.reject(new Error('AbortError')))],
  ])('fails when %s', async (_case, share) => {
    browserWith(share);
    await expect(defaultShare.share(kContent)).rejects.toThrow();
  });
});

import type { ShareContent, ShareSheet } from '.';

/** The browser's Web Share API; where the browser has none, the share fails. */
export const defaultShare: ShareSheet = {
  async share({ title, text, linkUrl }: ShareContent): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('Web Share is not available');
    }
    await navigator.share({ title, text, url: linkUrl });
  },
};

import React, { useCallback, useEffect, useRef } from 'react';

import type { WebFrameProps } from './web_frame';

/**
 * An iframe. A browser tells a page nothing of the navigations inside a frame of another origin,
 * so the navigation decision applies to the first address only: a refused one is not loaded.
 * Scripts always run; there are no swipe gestures.
 */
export function PlatformWebFrame({ url, shouldNavigate, onPageStarted, onPageFinished, onCreated }: WebFrameProps) {
  const created = useRef(false);
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (frame === null || created.current) return;
      created.current = true;
      onCreated({ reload: () => void (frame.src = frame.src) });
    },
    [onCreated],
  );
  const allowed = shouldNavigate(url);
  useEffect(() => {
    if (allowed) onPageStarted(url);
  }, [allowed, url, onPageStarted]);
  return (
    <iframe
      ref={attach}
      data-testid="web-frame"
      title="web page"
      src={allowed ? url : 'about:blank'}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, backgroundColor: 'white' }}
      onLoad={() => allowed && onPageFinished(url)}
    />
  );
}

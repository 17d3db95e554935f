import React, { useCallback, useEffect, useRef } from 'react';

import type { WebFrameProps } from '.';

/** Scripts, forms and popups run inside the frame; it may not navigate the app's window away. */
const kSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups';

/**
 * True when the frame shows a page of the app's own origin (a refused address it was redirected
 * to): only then can the app read the frame's location.
 */
function showsOwnOrigin(frame: HTMLIFrameElement): boolean {
  try {
    const shown = frame.contentWindow?.location.href;
    return shown !== undefined && shown !== 'about:blank';
  } catch {
    return false;
  }
}

/**
 * A sandboxed iframe. A browser tells a page nothing of the navigations inside a frame of another
 * origin, so the navigation decision applies to the first address only: a refused one is not loaded.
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
  const onLoad = (event: React.SyntheticEvent<HTMLIFrameElement>) => {
    const frame = event.currentTarget;
    if (showsOwnOrigin(frame)) frame.src = 'about:blank';
    else if (allowed) onPageFinished(url);
  };
  return (
    <iframe
      ref={attach}
      data-testid="web-frame"
      title="web page"
      src={allowed ? url : 'about:blank'}
      sandbox={kSandbox}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, backgroundColor: 'white' }}
      onLoad={onLoad}
    />
  );
}

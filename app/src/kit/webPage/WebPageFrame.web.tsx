import { createElement, useEffect, useState } from 'react';

import type { WebPageFrameProps } from './WebPageFrame';
import { WebPageFailure } from './WebPageFailure';

export type { WebPageFrameProps } from './WebPageFrame';

/**
 * What the framed pages may do: run their scripts, in an origin of their own (no reach into the app,
 * its storage or the site's cookies), send their forms (the account deletion page is one), and open
 * links in a new tab that is free of the frame's limits. No top-level navigation, no downloads, no
 * modal dialogs; no autoplay is granted.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** Resolves false when the address cannot be reached at all (offline, server down). */
async function reachable(url: string): Promise<boolean> {
  if (globalThis.navigator?.onLine === false) return false;
  try {
    // An opaque reply is enough: only a network failure rejects.
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}

/** The embedded page on the web: a sandboxed iframe filling the area. */
export function WebPageFrame({ url, onError }: WebPageFrameProps) {
  // A frame that cannot load shows the browser's error inside it and fires no event, so ask first.
  const [failed, setFailed] = useState(() => globalThis.navigator?.onLine === false);
  useEffect(() => {
    let live = true;
    void reachable(url).then((ok) => {
      if (!live || ok) return;
      onError(`could not load ${url}`);
      setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [url, onError]);

  if (failed) return <WebPageFailure />;
  return createElement('iframe', {
    src: url,
    title: 'Web page',
    sandbox: FRAME_SANDBOX,
    referrerPolicy: 'no-referrer',
    style: { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#fff' },
    onError: () => {
      onError(`could not load ${url}`);
      setFailed(true);
    },
    'data-testid': 'web-page',
  });
}

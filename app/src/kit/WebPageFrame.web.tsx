import { createElement } from 'react';

/** The embedded page on the web: an iframe filling the area. */
export function WebPageFrame({ url, onError }: { url: string; onError: (message: string) => void }) {
  return createElement('iframe', {
    src: url,
    title: url,
    style: { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#000' },
    allow: 'autoplay; fullscreen',
    onError: () => onError(`could not load ${url}`),
    'data-testid': 'web-page',
  });
}

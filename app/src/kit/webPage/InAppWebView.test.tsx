/*
 * Checks what the page view hands to the native web view, which is mocked to record its props and
 * draw nothing. The tests render the component, read the latest recorded props and call the
 * callbacks in them by hand, in place of real navigation and load errors. A fake URL opener set
 * through the ports shows which addresses went to the system browser.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setPorts } from '../../platform';
import { createFakeUrlOpener, type FakeUrlOpener } from '../../platform/fakes';
import { InAppWebView } from './InAppWebView';
import { PAGE_FAILED_TEXT } from './WebPageFailure';

// The native view, reduced to the props it was given.
const webViewProps: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  // Props are recorded only when the component renders, so an empty array proves that no web view
  // was drawn.
  WebView: (props: Record<string, unknown>) => {
    webViewProps.push(props);
    return null;
  },
}));

const site = 'https://play.example.com/site/';
let opener: FakeUrlOpener;

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  webViewProps.length = 0;
  opener = createFakeUrlOpener();
  setPorts({ urlOpener: opener });
  // Keeps the output quiet and records the calls, which the failed-load test reads.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const lastProps = () => webViewProps[webViewProps.length - 1];

it('loads a site page with scripts, without a bridge or file access, media after a tap', async () => {
  await render(
    <InAppWebView url={`${site}rules_and_regulations.html`} title="Rules and regulations" siteUrl={site} />,
  );
  expect(screen.getByText('Rules and regulations')).toBeTruthy();
  const props = lastProps();
  expect(props.source).toEqual({ uri: `${site}rules_and_regulations.html` });
  expect(props).toMatchObject({
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    setSupportMultipleWindows: false,
  });
  // In react-native-webview, setting `onMessage` is what gives page scripts a channel to the app,
  // so it has to stay unset.
  for (const bridge of ['onMessage', 'injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded'])
    expect(props[bridge]).toBeUndefined();
});

it('keeps navigation on the site and sends other web addresses to the system browser', async () => {
  await render(<InAppWebView url={`${site}terms_and_conditions.html`} title="Terms" siteUrl={site} />);
  const decide = lastProps().onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
  expect(decide({ url: `${site}privacy_policy.html` })).toBe(true);
  expect(decide({ url: 'https://elsewhere.test/news' })).toBe(false);
  expect(decide({ url: 'intent://x#Intent;end' })).toBe(false);
  expect(decide({ url: 'file:///data/data/app/secret' })).toBe(false);
  // Lets a microtask pass before reading the opener. Of the three refused addresses only the https
  // one was passed on.
  await Promise.resolve();
  expect(opener.opened).toEqual(['https://elsewhere.test/news']);
});

// The second address hides a tab between two dots. URL parsers drop tabs, so it would become
// /site/../dev/clock and resolve to /dev/clock, outside the site's folder.
it.each(['https://elsewhere.test/page.html', `${site}.\t./dev/clock`])(
  'does not load an address from outside the site at all: %j',
  async (url) => {
    await render(<InAppWebView url={url} title="Elsewhere" siteUrl={site} />);
    expect(webViewProps).toHaveLength(0);
    expect(screen.getByText(PAGE_FAILED_TEXT)).toBeTruthy();
  },
);

it('logs a failed load, draws the failure in place of the page, and the arrow goes back', async () => {
  const onBack = jest.fn();
  await render(<InAppWebView url={`${site}x.html`} title="X" siteUrl={site} onBack={onBack} />);
  const props = lastProps();
  (props.onError as (e: unknown) => void)({ nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } });
  expect(console.log).toHaveBeenCalledWith('Error: net::ERR_INTERNET_DISCONNECTED');
  // The mock never calls `renderError`, so its result is rendered directly.
  await render((props.renderError as () => React.ReactElement)());
  expect(screen.getByText(PAGE_FAILED_TEXT)).toBeTruthy();

  await render(<InAppWebView url={`${site}x.html`} title="X" siteUrl={site} onBack={onBack} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

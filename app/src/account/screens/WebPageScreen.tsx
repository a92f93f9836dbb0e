import { config } from '../../config';
import { InAppWebView } from '../../kit/webPage/InAppWebView';
import { closeTop } from '../../shell/navigation';

/** A page of the game's web site (rules, terms, privacy) inside the app. */
export function WebPageScreen({ route }: { route: { params?: { url?: string; title?: string } } }) {
  return <InAppWebView route={route} siteUrl={config.webSiteUrl} onBack={closeTop} />;
}

import { AuthProvider } from '../account/AuthProvider';
import { accountSucceeded, failureText, UNKNOWN_ERROR } from '../account/accountOutcome';
import { reachedNoServer } from '../api/DioClient';
import type { ProfileData } from '../account/accountModels';
import { SettingsProvider } from '../account/SettingsProvider';
import { config } from '../config';
import { FixtureProvider } from '../matches/FixtureProvider';
import { ports } from '../platform';
import { lookup } from '../state/registry';
import { ui } from '../state/uiPort';

// The update offer leads only to the store: its app's own address or its web pages. The address
// comes from the server, and anything else (another site, an intent, a file) is not opened.
const STORE_HOST = 'play.google.com';

export function isStoreLink(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'market:') return true;
  return (
    parsed.protocol === 'https:' &&
    parsed.hostname === STORE_HOST &&
    parsed.port === '' &&
    parsed.username === '' &&
    parsed.password === ''
  );
}

export async function openPlayStore(url: string): Promise<void> {
  if (!isStoreLink(url)) {
    console.log(`Not a store address, not opened: ${url}`);
    return;
  }
  try {
    if (await ports.urlOpener.canOpen(url)) await ports.urlOpener.open(url);
  } catch (error) {
    console.log(`Store page could not be opened: ${String(error)}`);
  }
}

export function checkForUpdate(profile: ProfileData): void {
  const latest = profile.androidVersionCode;
  if (latest !== undefined && latest > config.versionCode) {
    ui.overlays.updateOffer(() => void openPlayStore(profile.playStoreUrl ?? ''));
  }
}

export async function callProfile(auth: AuthProvider): Promise<void> {
  const response = await auth.userProfile();
  if (accountSucceeded(response) && response.data.data) checkForUpdate(response.data.data);
  // A reply that says success but holds no profile is a failure too: its own message may read "Success".
  else if (accountSucceeded(response)) ui.overlays.dialog('Failed', UNKNOWN_ERROR);
  // Without a connection the last good profile shows, marked offline: no dialog over the start.
  else if (reachedNoServer(response)) return;
  else ui.overlays.dialog('Failed', failureText(response));
}

/**
 * The loads every tab relies on, in order; only the transfer window and the rules are waited for. Both
 * go out at once: the tab shown first asks for the same two as it opens and shares these reads.
 */
export async function openingLoads(): Promise<void> {
  const fixtures = lookup(FixtureProvider);
  const auth = lookup(AuthProvider);
  const transferWindow = fixtures.getTransferTime();
  const rules = lookup(SettingsProvider).getGameRules();
  await transferWindow;
  void callProfile(auth).catch((error) => console.log(`Profile read failed: ${String(error)}`));
  void fixtures.getBannerList();
  void auth.getProfileAvatarList().catch((error) => console.log(`Avatar list failed: ${String(error)}`));
  await rules;
}

/**
 * Home shown, the first time or again: the first-load look, then the rules, page 1 of the upcoming
 * fixtures and the transfer window. The fixtures held stay on screen until page 1 replaces them.
 */
export async function homeShown(): Promise<void> {
  const fixtures = lookup(FixtureProvider);
  fixtures.showFirstLoad();
  await lookup(SettingsProvider).getGameRules();
  await fixtures.getFixtureList();
  await fixtures.getTransferTime();
}

/** Home pulled down (page 1 again) or scrolled to its end (the next page), then banners, rules and window. */
export async function homeReload(nextPage: boolean): Promise<void> {
  const fixtures = lookup(FixtureProvider);
  if (nextPage) await fixtures.getNextUpcomingPage();
  else await fixtures.getFixtureList();
  await fixtures.getBannerList();
  await lookup(SettingsProvider).getGameRules();
  await fixtures.getTransferTime();
}

import { urlLauncher } from './platform/urlLauncher';
import type { UrlLauncher } from './types';
import { isWebAddress } from './webAddress';

/**
 * Opens an address outside the app. Tap handlers start it without waiting, so a refusal
 * rejects into the app's uncaught-error zone.
 */
export async function openExternalUrl(url: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  const canOpen = await launcher.canOpen(url).catch(() => false);
  if (canOpen !== true) throw new Error('Could not launch ' + url);
  await launcher.open(url, { inAppBrowserSheet: isWebAddress(url) });
}

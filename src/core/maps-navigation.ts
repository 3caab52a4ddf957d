import type { MapsApp, MapsLauncher } from '../platform/ports.js';

/** Google Maps where it is installed, else Apple Maps. */
export async function googleOrApple(maps: MapsLauncher): Promise<MapsApp> {
  return (await maps.isAppAvailable('google_maps')) ? 'google_maps' : 'apple_maps';
}

/** Waze where it is installed, else what `otherwise` picks (undefined: the member's choice). */
export async function wazeOr(
  maps: MapsLauncher,
  otherwise: () => Promise<MapsApp | undefined>,
): Promise<MapsApp | undefined> {
  return (await maps.isAppAvailable('waze')) ? 'waze' : otherwise();
}

/**
 * Navigates to a place given as text in the app `choose` picks before the navigation starts. The
 * outcome only reaches the console: a maps app that cannot be launched shows nothing.
 */
export async function navigateTo(
  maps: MapsLauncher,
  destination: string,
  choose: () => Promise<MapsApp | undefined>,
): Promise<void> {
  try {
    await maps.navigate(destination, await choose());
    console.log('maps launched');
  } catch (error) {
    console.log('maps launch failed', error);
  }
}

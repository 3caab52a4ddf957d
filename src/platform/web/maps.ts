import type { LinkOpener, MapsApp, MapsLauncher } from '../ports.js';

/** Web addresses of the maps apps; on a phone they hand over to the installed app. */
export function mapsUrl(destination: string, app: MapsApp = 'google_maps'): string {
  const place = encodeURIComponent(destination);
  switch (app) {
    case 'waze':
      return `https://waze.com/ul?q=${place}&navigate=yes`;
    case 'apple_maps':
      return `https://maps.apple.com/?daddr=${place}`;
    case 'google_maps':
      return `https://www.google.com/maps/dir/?api=1&destination=${place}`;
  }
}

export class WebMapsLauncher implements MapsLauncher {
  constructor(
    private readonly links: LinkOpener,
    private readonly isIos: () => boolean,
  ) {}

  isAppAvailable(app: MapsApp): Promise<boolean> {
    // Every maps app has a web address; Apple Maps only makes sense on Apple devices.
    return Promise.resolve(app !== 'apple_maps' || this.isIos());
  }

  navigate(destination: string, app?: MapsApp): Promise<void> {
    this.links.open(mapsUrl(destination, app ?? (this.isIos() ? 'apple_maps' : 'google_maps')), '_system');
    return Promise.resolve();
  }
}

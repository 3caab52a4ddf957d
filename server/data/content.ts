/*
 * Supplies the splash picture's path and the demo banners. Each banner names a placement, which
 * says where it belongs, and a target type, which says which of its other fields carries the
 * destination. Pictures come either from static asset paths or from the drawn demo pictures,
 * through the media helper.
 */
import type { BannerRecord } from '../types.js';
import { mediaUrl } from './media.js';

export const splashImage = '/assets/images/logo.png';

/**
 * Builds a new array with new objects on each call, so a caller that changes its banners does not
 * alter those of another call.
 */
export function createBanners(): BannerRecord[] {
  // Blank values for the optional target fields. Each banner spreads them first and then sets its
  // own; spread last, they would wipe out what the banner had set. The festival banner, for
  // instance, ends with section "event" and event "77", while its link and description stay blank.
  const none = { link: '', app_section_name: '', description: '', event_id: '' };
  // Keep target_type and its field in step: "section" goes with app_section_name, "link" with
  // link, and "description" with description. An "event" section also needs an event_id that
  // exists in the demo events, as "77" and "78" do. A name given to mediaUrl must be a key of the
  // picture table.
  return [
    {
      ...none,
      title: 'Service Season',
      image: '/assets/images/demo/banner-home-1.jpg',
      placement: 'home_1',
      target_type: 'section',
      app_section_name: 'service',
    },
    {
      ...none,
      title: 'Road Trip Ready',
      image: '/assets/images/demo/banner-home-3.jpg',
      placement: 'home_1',
      target_type: 'description',
      description:
        '<p><b>Free 20-point health check</b> before your holiday drive: brakes, tyres, lights, battery and fluids, at every Tervalo service centre.</p><p>Book a service in the app and mention the health check in your remarks.</p>',
    },
    {
      ...none,
      title: 'Meet the New Tervalo',
      image: '/assets/images/demo/banner-home-2.jpg',
      placement: 'home_1',
      target_type: 'link',
      link: 'https://www.tervalo.example/test-drive',
    },
    {
      ...none,
      title: 'Roadside Assistance 24/7',
      image: mediaUrl('banner-roadside'),
      placement: 'home_2',
      target_type: 'section',
      app_section_name: 'emergency',
    },
    {
      ...none,
      title: 'Tervalo Festival 2027',
      image: mediaUrl('banner-festival'),
      placement: 'home_2',
      target_type: 'section',
      app_section_name: 'event',
      event_id: '77',
    },
    {
      ...none,
      title: 'Members Preview Night',
      image: mediaUrl('banner-preview'),
      placement: 'home_2',
      target_type: 'section',
      app_section_name: 'event',
      event_id: '78',
    },
    {
      ...none,
      title: 'Your Service Rewards',
      image: mediaUrl('banner-rewards'),
      placement: 'home_2',
      target_type: 'description',
      // The member's e-mail goes into the first placeholder only: here the link's address.
      description:
        '<p>Earn points with every service. <a href="https://www.tervalo.example/rewards?email={{member_email}}">See your points</a></p><p>Statements go to {{member_email}} each month.</p><table><tr><th>Service</th><th>Points</th></tr><tr><td>Periodic</td><td>100</td></tr></table>',
    },
    {
      ...none,
      title: 'Tyre Week',
      image: mediaUrl('promo-tyres'),
      placement: 'home_2',
      target_type: 'description',
      description:
        '<p>Hello {{member_email}}, buy 3 tyres and get the 4th free.</p><img src="x" onerror="window.__kormiHostile = 3"><a href="javascript:window.__kormiHostile = 4">Claim now</a><p style="position:fixed;inset:0">Offer ends soon.</p>',
    },
    {
      ...none,
      title: 'Keep your Tervalo in shape',
      image: mediaUrl('banner-care'),
      placement: 'vehicle',
      target_type: 'section',
      app_section_name: 'voucher',
    },
    {
      ...none,
      title: 'Free 20-point health check',
      image: mediaUrl('banner-health'),
      placement: 'vehicle',
      target_type: 'link',
      link: 'https://www.tervalo.example/health-check',
    },
  ];
}

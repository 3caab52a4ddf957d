import type { BannerRecord } from '../types.js';
import { mediaUrl } from './media.js';

export const splashImage = '/assets/images/logo.png';

export function createBanners(): BannerRecord[] {
  const none = { link: '', app_section_name: '', description: '', event_id: '' };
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

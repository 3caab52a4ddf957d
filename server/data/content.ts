import type { BannerRecord } from '../types.js';
import { mediaUrl } from './media.js';

export const splashImage = '/assets/images/logo.png';

export function createBanners(): BannerRecord[] {
  const none = { link: '', app_section_name: '', description: '', event_id: '' };
  return [
    {
      ...none,
      title: 'Year-End Service Deals',
      image: mediaUrl('banner-year-end'),
      placement: 'home_1',
      target_type: 'section',
      app_section_name: 'service',
    },
    {
      ...none,
      title: 'Tervalo Festival',
      image: mediaUrl('banner-festival'),
      placement: 'home_1',
      target_type: 'description',
      description:
        '<p><b>Two days of Tervalo</b> at the Glenmarie showroom: test drives, free health checks and family activities.</p><p>Register at the front desk to collect your festival pack.</p>',
    },
    {
      ...none,
      title: 'Discover the New Varda X',
      image: mediaUrl('banner-varda'),
      placement: 'home_1',
      target_type: 'link',
      link: 'https://www.tervalo.example/varda-x',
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
  ];
}

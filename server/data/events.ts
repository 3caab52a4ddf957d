import { mediaUrl } from './media.js';

/** Booth codes hold a full address on the server; the app appends "/event/" and the voucher's id. */
export const BOOTH_PATH = '/app/member/booth/';

export interface DemoBoothVoucher {
  id: string;
  booth_id: string;
  booth_name: string;
  name: string;
  /** A picture of the demo server's own, made absolute per request. */
  picture: string;
}

export interface DemoEvent {
  id: string;
  name: string;
  start_date: string;
  end_date: string;
  image: string;
  description: string;
  vouchers: DemoBoothVoucher[];
  /** Set for an event the server refuses to show. */
  refusal?: string;
}

/** Where `npm start` serves the demo; the booth code's picture holds this address. */
export const DEFAULT_DEMO_ORIGIN = 'http://127.0.0.1:8787';

/** The code of the welcome booth, as its QR code holds it behind the server's own address. */
export const DEMO_BOOTH_CODE = 'TVB-1';

export function boothCodeText(origin: string): string {
  return `${origin}${BOOTH_PATH}${DEMO_BOOTH_CODE}`;
}

export const events: DemoEvent[] = [
  {
    id: '77',
    name: 'Tervalo Festival 2027',
    start_date: '13 March 2027',
    end_date: '14 March 2027',
    image: '/assets/images/demo/banner-home-2.jpg',
    description:
      '<p>Two days of test drives, workshops and family fun at the <b>Tervalo Festival</b>.</p><ul><li>Free health check</li><li>Test drives of the new range</li></ul><p>Your pass is sent to {{member_email}}. Questions? <a href="mailto:festival@tervalo.example">festival@tervalo.example</a></p>',
    vouchers: [
      {
        id: '501',
        booth_id: '1',
        booth_name: 'Welcome Booth',
        name: 'Festival Goodie Bag',
        picture: 'voucher-merch',
      },
      { id: '502', booth_id: '2', booth_name: 'Service Bay', name: 'Free Car Wash', picture: 'voucher-wash' },
      {
        id: '503',
        booth_id: '3',
        booth_name: 'Parts Corner',
        name: '15% Off Accessories',
        picture: 'voucher-parts',
      },
    ],
  },
  {
    id: '78',
    name: 'Members Preview Night',
    start_date: '1 February 2027',
    end_date: '1 February 2027',
    image: '',
    description: '',
    vouchers: [],
    refusal: 'This event is for invited members only.',
  },
];

export const boothPicture = (name: string): string => mediaUrl(name);

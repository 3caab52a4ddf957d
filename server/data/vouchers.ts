/*
 * Describes the vouchers on offer and deals out the demo members' copies of them. A definition
 * holds the texts and terms once; a copy joins a definition, by voucher_id, to a member's address,
 * a vehicle or none, and a status. createVoucherCopies numbers the copies with a counter local to
 * the call, so repeated calls give the same ids in new objects. The redemption path and the outlet
 * code are also put together here, into the text of the demo QR code.
 */
import type { DemoVoucherCopy, DemoVoucherDefinition } from '../types.js';
import { mediaUrl } from './media.js';
import { CODE_MEMBER, MAIN_MEMBER, ONE_VEHICLE_MEMBER } from './members.js';

/** Path prefix of the redemption codes shown at the service centres; the app appends "/" and the voucher's id. */
export const REDEEM_PATH = '/app/member/voucher/redeem/';

/** The code a service centre shows for its counter: the redemption path plus the outlet's code. */
export function outletCode(dealerId: string): string {
  // For outlet 101 this gives "TVQR-101", which makes the demo QR text
  // "/app/member/voucher/redeem/TVQR-101".
  return `TVQR-${dealerId}`;
}

/** The text of the demo QR code: the counter of Tervalo Glenmarie. */
export const DEMO_QR_TEXT = `${REDEEM_PATH}${outletCode('101')}`;

/**
 * Shared by vouchers 201 to 205, so an edit here changes them all; the two festival vouchers bring
 * their own terms. The text mixes "\r\n" line breaks with a link in markup, and whatever displays
 * it has to cope with both.
 */
const TERMS =
  'Valid for the registered vehicle only.\r\nNot exchangeable for cash.\r\nPresent this voucher at the service counter before the work starts.\r\nTervalo Malaysia reserves the right to amend these terms without prior notice. Full terms at <a href="https://www.tervalo.example/voucher-terms">tervalo.example/voucher-terms</a>.';

/**
 * How to read expiry depends on expiry_type. With "month", "day" or "range" it is a bare number as
 * text, such as "6" with "month" for voucher 201; with "date" it is a finished phrase that may
 * contain markup, as in voucher 203. The kmx code is filled in just where type is "KMX" and is ""
 * elsewhere. The festival entries have event set, an empty category and a group of their own.
 */
export const voucherDefinitions: DemoVoucherDefinition[] = [
  {
    voucher_id: '201',
    name_app: 'Free Labour: 1st Service',
    image: mediaUrl('voucher-labour'),
    type: 'normal',
    kmx: '',
    marketing_info:
      'Enjoy free labour for your first periodic maintenance service.\r\n\tParts and lubricants are charged separately.',
    expiry: '6',
    expiry_type: 'month',
    terms_conditions: TERMS,
    event: false,
    category: 'Service Vouchers',
    group: 'Free Labour',
  },
  {
    voucher_id: '202',
    name_app: 'Free Labour: 2nd Service',
    image: mediaUrl('voucher-labour'),
    type: 'normal',
    kmx: '',
    marketing_info: 'Enjoy free labour for your second periodic maintenance service.',
    expiry: '12',
    expiry_type: 'month',
    terms_conditions: TERMS,
    event: false,
    category: 'Service Vouchers',
    group: 'Free Labour',
  },
  {
    voucher_id: '203',
    name_app: '10% Off Genuine Parts',
    image: mediaUrl('voucher-parts'),
    type: 'normal',
    kmx: '',
    marketing_info: 'Save 10% on Tervalo genuine parts fitted at any authorised service centre.',
    expiry: 'Valid until <b>31 December 2026</b>',
    expiry_type: 'date',
    terms_conditions: TERMS,
    event: false,
    category: 'Service Vouchers',
    group: 'Parts Discount',
  },
  {
    voucher_id: '204',
    name_app: 'Free Wheel Alignment',
    image: mediaUrl('voucher-alignment'),
    type: 'normal',
    kmx: '',
    marketing_info: 'One free wheel alignment with any periodic maintenance service.',
    expiry: '30',
    expiry_type: 'day',
    terms_conditions: TERMS,
    event: false,
    category: 'Service Vouchers',
    group: 'Add-on Services',
  },
  {
    voucher_id: '205',
    name_app: 'KMX Free Service 20,000 km',
    image: mediaUrl('voucher-kmx'),
    type: 'KMX',
    kmx: 'KMX-20K-0042',
    marketing_info: 'Your care programme covers the 20,000 km service, parts and labour included.',
    expiry: '24',
    expiry_type: 'range',
    terms_conditions: TERMS,
    event: false,
    category: 'Care Package',
    group: 'KMX Care',
  },
  {
    voucher_id: '301',
    name_app: 'Free Car Wash',
    image: mediaUrl('voucher-wash'),
    type: 'normal',
    kmx: '',
    marketing_info: 'A free hand car wash at the Tervalo Festival service bay.',
    expiry: 'Valid during the festival weekend only',
    expiry_type: 'date',
    terms_conditions: 'One wash per member.\r\nWhile slots last.',
    event: true,
    category: '',
    group: 'Tervalo Festival',
  },
  {
    voucher_id: '302',
    name_app: 'Festival Merchandise Pack',
    image: mediaUrl('voucher-merch'),
    type: 'normal',
    kmx: '',
    marketing_info: 'Collect your Tervalo Festival pack at the welcome booth.',
    expiry: 'Valid during the festival weekend only',
    expiry_type: 'date',
    terms_conditions: 'One pack per member.\r\nWhile stocks last.',
    event: true,
    category: '',
    group: 'Tervalo Festival',
  },
];

/**
 * Each voucherId must exist among the definitions, and each vehicleId should be one of that
 * member's cars. The festival vouchers belong to the member rather than to a car, so their copies
 * carry null as the vehicle.
 */
export function createVoucherCopies(): DemoVoucherCopy[] {
  // Local to the call, so that numbering starts again at 70001 each time; a counter at module
  // level would give a second set of copies other ids.
  let next = 70001;
  // A copy without a kmx code holds null, where a definition holds "". The copy of voucher 205
  // repeats the code of its definition, so the two have to change together.
  const copy = (
    memberEmail: string,
    vehicleId: string | null,
    voucherId: string,
    status: DemoVoucherCopy['status'],
    kmx: string | null = null,
  ): DemoVoucherCopy => ({ id: String(next++), voucher_id: voucherId, memberEmail, vehicleId, status, kmx });
  // Elements are evaluated from top to bottom, so a copy's id follows from its place: the first is
  // 70001, the eleventh, a festival car wash, 70011, and the last 70020. Inserting or removing a
  // line shifts the ids of those below it.
  return [
    copy(MAIN_MEMBER, '1001', '201', 'Redeemed'),
    copy(MAIN_MEMBER, '1001', '202', 'Active'),
    copy(MAIN_MEMBER, '1001', '203', 'Active'),
    copy(MAIN_MEMBER, '1001', '204', 'Expired'),
    copy(MAIN_MEMBER, '1001', '205', 'Active', 'KMX-20K-0042'),
    copy(MAIN_MEMBER, '1002', '201', 'Active'),
    copy(MAIN_MEMBER, '1002', '202', 'Active'),
    copy(MAIN_MEMBER, '1002', '203', 'Expired'),
    copy(MAIN_MEMBER, '1003', '201', 'Active'),
    copy(MAIN_MEMBER, '1003', '203', 'Redeemed'),
    copy(MAIN_MEMBER, null, '301', 'Active'),
    copy(MAIN_MEMBER, null, '302', 'Redeemed'),
    copy(ONE_VEHICLE_MEMBER, '1004', '201', 'Active'),
    copy(ONE_VEHICLE_MEMBER, '1004', '202', 'Active'),
    copy(ONE_VEHICLE_MEMBER, null, '301', 'Active'),
    copy(CODE_MEMBER, '1005', '201', 'Active'),
    // Added last so the copies above keep their ids: every car holds every status.
    copy(MAIN_MEMBER, '1002', '204', 'Redeemed'),
    copy(MAIN_MEMBER, '1003', '204', 'Expired'),
    copy(ONE_VEHICLE_MEMBER, '1004', '203', 'Redeemed'),
    copy(ONE_VEHICLE_MEMBER, '1004', '204', 'Expired'),
  ];
}

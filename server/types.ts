// Records of the demo customer-care server, in the shapes the app reads. The server keeps its own
// copies of these types so that it stays a tool beside the app and never imports app code.

export interface OptionItem {
  id: string;
  name: string;
}

export interface ReplyError {
  field: string;
  message: string;
  prompt_message: string;
  vehicle_id?: string;
}

export interface ApiSuccess {
  success: { prompt_message: string; next?: string; data?: Record<string, unknown> } & Record<
    string,
    unknown
  >;
}

export interface ApiError {
  error: ReplyError;
}

export type ApiReply = ApiSuccess | ApiError;

export interface MemberSummary {
  id: string;
  first_name: string;
  last_name: string;
}

export interface DemoMember extends MemberSummary {
  email: string;
  /** The login answers "verify" and asks for a 6-digit code sent by SMS. */
  asksForCode: boolean;
  /** Set once the member has chosen one (sign-up, reset); until then the demo password. */
  password?: string;
  /** From a sign-up until the first save of the profile form: sign-ins and the session check answer "profile". */
  profilePending?: boolean;
  vehicleIds: string[];
  inbox: InboxMessage[];
}

export interface VehicleRecord {
  id: string;
  number_plate: string;
  model: string;
  variant: string;
  vin: string;
  image: string;
  ownership: string;
  registration_date: string | null;
}

export interface DemoVehicle extends VehicleRecord {
  /** "" while the member has not chosen one. */
  preferred_dealer_id: string;
  roadside_assist: string;
}

export interface BannerRecord {
  title: string;
  image: string;
  placement: 'home_1' | 'home_2' | 'vehicle';
  target_type: 'link' | 'description' | 'section';
  link: string;
  app_section_name: string;
  description: string;
  event_id: string;
}

export interface InboxMessage {
  id: string;
  member_id: string;
  message_type: string;
  refer_id: string;
  message_content: string;
  email_content: string | null;
  time_sent: string;
  time_read?: string | null;
  time_created: string;
}

export type OutletType = 'service' | 'sales' | 'prl';

export interface DealerRecord {
  id: string;
  name: string;
  address: string;
  contact_no: string;
  service_contact_no: string;
  email: string;
  sales_working_hour: string;
  service_working_hour: string;
  sbo: number | string | null;
  sbo_url: string;
}

export interface DemoDealer extends DealerRecord {
  state: string;
  types: OutletType[];
}

export interface VoucherRecord {
  id: string;
  voucher_id: string;
  voucher: string;
  image: string;
  status: 'Active' | 'Redeemed' | 'Expired';
  kmx: string | null;
}

export interface VoucherGroup {
  name: string;
  vouchers: VoucherRecord[];
}

export interface VoucherCategory {
  name: string;
  subtype: VoucherGroup[];
}

export interface VoucherDetail {
  name_app: string;
  image: string;
  type: string;
  kmx: string;
  marketing_info: string;
  expiry: string;
  expiry_type: 'date' | 'month' | 'day' | 'range';
  terms_conditions: string;
}

export interface DemoVoucherDefinition extends VoucherDetail {
  voucher_id: string;
  /** Event vouchers belong to no vehicle and are looked up under "/app/event-voucher/". */
  event: boolean;
  category: string;
  group: string;
}

/** The member's own copy of a voucher. */
export interface DemoVoucherCopy {
  id: string;
  voucher_id: string;
  memberEmail: string;
  /** null for an event voucher. */
  vehicleId: string | null;
  status: VoucherRecord['status'];
  kmx: string | null;
}

export interface VoucherReceipt {
  image: string;
  name: string;
  type: string;
  kmx: string;
  time_redeemed: string;
  message: string;
}

export interface BookingPreview {
  preferred_dealer: string;
  service_type: string;
  additional_remarks: string;
  mileage: string;
  additional_service_type: string[];
  service_banner: string[];
  date: string;
  start_time: string;
  delivery_type: string;
}

export interface BookingRecord {
  time_booked: string;
  content: BookingPreview;
}

/** A final booking request as the server keeps it. */
export interface KeptBooking extends BookingRecord {
  memberEmail: string;
  vehicleId: string;
  /** The request's fields in the order received. */
  fields: [string, string][];
}

export interface LoggedRequest {
  method: string;
  /** The path with its query part. */
  path: string;
  /** POST fields in the order received; empty for a GET. */
  fields: [string, string][];
}

export interface VersionInfo {
  ios_version: string;
  ios_link: string;
  android_version: string;
  android_link: string;
}

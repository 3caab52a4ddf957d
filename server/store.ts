import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { createBanners } from './data/content.js';
import { createDealers } from './data/dealers.js';
import { createMembers } from './data/members.js';
import { createVehicles } from './data/vehicles.js';
import { createVoucherCopies } from './data/vouchers.js';
import type { DemoSettings } from './settings.js';
import type {
  BannerRecord,
  DemoDealer,
  DemoMember,
  DemoVehicle,
  DemoVoucherCopy,
  KeptBooking,
  LoggedRequest,
  VersionInfo,
  VoucherReceipt,
} from './types.js';

interface TokenRecord {
  email: string;
  expiresAt: number;
  /** False while the login still waits for its SMS code: such a token only passes the session check. */
  verified: boolean;
}

export interface Session {
  member: DemoMember;
  verified: boolean;
}

export interface KeptReceipt extends VoucherReceipt {
  memberEmail: string;
}

/** Requests kept for tests; older ones are dropped so a long-running demo does not grow without end. */
const REQUEST_LOG_LIMIT = 2000;

/** The demo server's in-memory state. Each server instance has its own copy of the demo data. */
export class DemoStore {
  readonly members: DemoMember[];
  readonly vehicles: DemoVehicle[];
  readonly dealers: DemoDealer[];
  readonly banners: BannerRecord[];
  readonly vouchers: DemoVoucherCopy[];
  readonly bookings: KeptBooking[] = [];
  readonly vehicleRequests: [string, string][][] = [];
  /** Get-help requests, each as its fields in the order received. */
  readonly helpRequests: [string, string][][] = [];
  /** The general enquiries of contact us, each as its fields in the order received. */
  readonly enquiries: [string, string][][] = [];
  /** The insurance-renewal enquiries taken, each as its fields in the order received. */
  readonly insuranceEnquiries: [string, string][][] = [];
  readonly receipts = new Map<string, KeptReceipt>();
  readonly requests: LoggedRequest[] = [];
  /** Pictures sent by members, by file name, served under "/demo-uploads/". */
  readonly uploads = new Map<string, { type: string; bytes: Uint8Array<ArrayBuffer> }>();
  versions: VersionInfo;

  private readonly tokens = new Map<string, TokenRecord>();
  /** Session cookie value -> session token. */
  private readonly sessions = new Map<string, string>();
  private readonly codes = new Map<string, string>();

  constructor(
    readonly settings: DemoSettings,
    now: Date = new Date(),
  ) {
    this.members = createMembers(now);
    this.vehicles = createVehicles();
    this.dealers = createDealers();
    this.banners = createBanners();
    this.vouchers = createVoucherCopies();
    this.versions = { ...settings.versions };
  }

  /**
   * The outlet list made `count` long (a test control for long lists): the demo outlets first, then
   * numbered copies of them with ids of their own. No count restores the demo outlets.
   */
  resizeDealers(count?: number): void {
    const originals = createDealers();
    const wanted = Math.max(0, count ?? originals.length);
    const list: DemoDealer[] = [];
    for (let round = 0; list.length < wanted; round++) {
      for (const base of originals.slice(0, wanted - list.length)) {
        list.push(
          round === 0 ? base : { ...base, id: `${base.id}-${round}`, name: `${base.name} ${round + 1}` },
        );
      }
    }
    this.dealers.splice(0, this.dealers.length, ...list);
  }

  member(email: string): DemoMember | undefined {
    const wanted = email.trim().toLowerCase();
    return this.members.find((m) => m.email === wanted);
  }

  passwordMatches(member: DemoMember, given: string): boolean {
    const digest = (text: string): Buffer => createHash('sha256').update(text).digest();
    return timingSafeEqual(digest(given), digest(member.password ?? this.settings.password));
  }

  vehiclesOf(member: DemoMember): DemoVehicle[] {
    return member.vehicleIds.flatMap((id) => this.vehicles.filter((v) => v.id === id));
  }

  /** The member's vehicle with this id; undefined for an unknown id or another member's vehicle. */
  vehicleOf(member: DemoMember, id: string): DemoVehicle | undefined {
    return member.vehicleIds.includes(id) ? this.vehicles.find((v) => v.id === id) : undefined;
  }

  dealer(id: string): DemoDealer | undefined {
    return this.dealers.find((d) => d.id === id);
  }

  serviceOutlets(): DemoDealer[] {
    return this.dealers.filter((d) => d.types.includes('service'));
  }

  /** Keeps an uploaded picture under a new file name and returns that name. */
  keepUpload(prefix: string, type: string, bytes: Uint8Array<ArrayBuffer>): string {
    const extension = type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg';
    const name = `${prefix}-${randomBytes(6).toString('hex')}.${extension}`;
    this.uploads.set(name, { type: `image/${extension === 'jpg' ? 'jpeg' : extension}`, bytes });
    return name;
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
  }

  // Sessions. A token is what the app stores and sends with every session check; a valid check ties
  // the browser to it through a separate random cookie value, which the member endpoints read.

  issueToken(email: string, verified = true): string {
    this.pruneExpired();
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, {
      email: email.toLowerCase(),
      expiresAt: Date.now() + this.settings.tokenTtlMs,
      verified,
    });
    return token;
  }

  private tokenRecord(token: string): TokenRecord | undefined {
    const record = this.tokens.get(token);
    if (record === undefined) return undefined;
    if (record.expiresAt <= Date.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return record;
  }

  /** True while the token exists and has not expired. */
  tokenValid(token: string): boolean {
    return token !== '' && this.tokenRecord(token) !== undefined;
  }

  tokenMember(token: string): DemoMember | undefined {
    const record = this.tokenRecord(token);
    return record === undefined ? undefined : this.member(record.email);
  }

  /** Ends every token of the member (or every token) at once, as if their time had run out. */
  expireTokens(email?: string): void {
    for (const [token, record] of this.tokens) {
      if (email === undefined || record.email === email.toLowerCase()) this.tokens.delete(token);
    }
  }

  /** Ties a session cookie to a valid token: keeps the browser's cookie when it already names that token. */
  openSession(token: string, currentCookie: string | undefined): string {
    if (currentCookie !== undefined && this.sessions.get(currentCookie) === token) return currentCookie;
    if (currentCookie !== undefined) this.sessions.delete(currentCookie);
    const cookie = randomBytes(32).toString('hex');
    this.sessions.set(cookie, token);
    return cookie;
  }

  closeSession(cookie: string): void {
    this.sessions.delete(cookie);
  }

  /** A logout: the session and the token behind it end together. */
  endSession(cookie: string): void {
    const token = this.sessions.get(cookie);
    if (token !== undefined) this.tokens.delete(token);
    this.sessions.delete(cookie);
  }

  session(cookie: string | undefined): Session | undefined {
    if (cookie === undefined) return undefined;
    const token = this.sessions.get(cookie);
    if (token === undefined) return undefined;
    const record = this.tokenRecord(token);
    const member = record === undefined ? undefined : this.member(record.email);
    if (record === undefined || member === undefined) {
      this.sessions.delete(cookie);
      return undefined;
    }
    return { member, verified: record.verified };
  }

  private pruneExpired(): void {
    const now = Date.now();
    for (const [token, record] of this.tokens) if (record.expiresAt <= now) this.tokens.delete(token);
    for (const [cookie, token] of this.sessions) if (!this.tokens.has(token)) this.sessions.delete(cookie);
  }

  // Activation codes of the login's second step.

  newCode(email: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(email.toLowerCase(), code);
    return code;
  }

  code(email: string): string | undefined {
    return this.codes.get(email.toLowerCase());
  }

  /** True when the code is the member's current one; a matching code is used up. */
  useCode(email: string, code: string): boolean {
    const current = this.codes.get(email.toLowerCase());
    if (current === undefined || current !== code.trim()) return false;
    this.codes.delete(email.toLowerCase());
    return true;
  }
}

// Every screen address of the app. A row whose page module does not exist yet is listed but not built.

export interface RouteRow {
  /**
   * Written without a leading slash, because RouteTable adds one when it builds its index: 'home'
   * is stored as '/home'. A slash here would make the key '//home', and '/home' would no longer be
   * found.
   */
  path: string;
  /**
   * The custom element name of the page. It must equal the name the page module registers, as
   * 'app-change-password' does in change-password.ts.
   */
  tag: string;
  className: string;
  /** Module under src/, without the extension. */
  module: string;
}

const row = (path: string, className: string, module: string, tag = `app-${path}`): RouteRow => ({
  path,
  tag,
  className,
  module,
});

/**
 * Paths must be unique, since the index built from these rows keeps only the last row of a
 * repeated path. Order has no effect on lookups, which match whole paths and not prefixes:
 * 'vehicle' and 'vehicle-detail' never compete.
 */
export const ROUTES: readonly RouteRow[] = [
  row('about-app', 'AboutAppPage', 'pages/engagement/about-app'),
  row('about-brand', 'AboutBrandPage', 'pages/engagement/about-brand'),
  row('add-vehicle', 'AddVehiclePage', 'pages/vehicles/add-vehicle'),
  row('book-history', 'BookHistoryPage', 'pages/vehicles/book-history'),
  row('book-history-detail', 'BookHistoryDetailPage', 'pages/vehicles/book-history-detail'),
  row('book-service', 'BookServicePage', 'pages/vehicles/book-service'),
  row('book-service-confirm', 'BookServiceConfirmPage', 'pages/vehicles/book-service-confirm'),
  row('care-plus', 'CarePlusPage', 'pages/offers/care-plus'),
  row('change-password', 'ChangePasswordPage', 'pages/account/change-password'),
  row('contact-us', 'ContactUsPage', 'pages/engagement/contact-us'),
  row('dealer', 'DealerPage', 'pages/engagement/dealer'),
  row('emergency-assistance', 'EmergencyAssistancePage', 'pages/engagement/emergency-assistance'),
  row('event', 'EventPage', 'pages/engagement/event'),
  row('event-detail', 'EventDetailPage', 'pages/engagement/event-detail'),
  row('forgot-password', 'ForgotPasswordPage', 'pages/account/forgot-password'),
  row('forgot-password-verify', 'ForgotPasswordVerifyPage', 'pages/account/forgot-password-verify'),
  row('get-help', 'GetHelpPage', 'pages/account/get-help'),
  row('home', 'HomePage', 'pages/vehicles/home'),
  row('inbox', 'InboxPage', 'pages/engagement/inbox'),
  row('inbox-detail', 'InboxDetailPage', 'pages/engagement/inbox-detail'),
  row('insurance-renewal', 'InsuranceRenewalPage', 'pages/offers/insurance-renewal'),
  row('insurance-renewal-detail', 'InsuranceRenewalDetailPage', 'pages/offers/insurance-renewal-detail'),
  row(
    'data-protection',
    'LiDataProtectionPage',
    'pages/engagement/data-protection',
    'app-li-data-protection',
  ),
  row('copyright', 'LiCopyrightPage', 'pages/engagement/copyright', 'app-li-copyright'),
  row(
    'non-liability-clause',
    'LiNonLiabilityClausePage',
    'pages/engagement/non-liability-clause',
    'app-li-non-liability-clause',
  ),
  row('link-agreement', 'LiLinkAgreementPage', 'pages/engagement/link-agreement', 'app-li-link-agreement'),
  row('privacy-policy', 'LiPrivacyPolicyPage', 'pages/engagement/privacy-policy', 'app-li-privacy-policy'),
  row('terms-of-use', 'LiTermsOfUsePage', 'pages/engagement/terms-of-use', 'app-li-terms-of-use'),
  row('login', 'LoginPage', 'pages/account/login'),
  row('login-verify', 'LoginVerifyPage', 'pages/account/login-verify'),
  row('no-internet', 'NoInternetPage', 'shell/no-internet'),
  row('onboarding', 'OnboardingPage', 'pages/account/onboarding'),
  row('profile', 'ProfilePage', 'pages/account/profile'),
  row('profile-edit', 'ProfileEditPage', 'pages/account/profile-edit'),
  row('promotions', 'PromotionsPage', 'pages/engagement/promotions'),
  row('promotions-detail', 'PromotionsDetailPage', 'pages/engagement/promotions-detail'),
  row('register-email', 'RegisterEmailPage', 'pages/account/register-email'),
  row('register-verify', 'RegisterVerifyPage', 'pages/account/register-verify'),
  row('register-profile', 'RegisterProfilePage', 'pages/account/register-profile'),
  row('repair-package', 'RepairPackagePage', 'pages/offers/repair-package'),
  row('vehicle', 'VehiclePage', 'pages/vehicles/vehicle'),
  row('vehicle-detail', 'VehicleDetailPage', 'pages/vehicles/vehicle-detail'),
  row('qor', 'QORPage', 'pages/offers/qor'),
  row('voucher-scan-success', 'VoucherScanSuccessPage', 'pages/offers/voucher-scan-success'),
  row('voucher-vehicle', 'VoucherVehiclePage', 'pages/offers/voucher-vehicle'),
  row('vouchers', 'VouchersPage', 'pages/offers/vouchers'),
  row('vouchers-detail', 'VouchersDetailPage', 'pages/offers/vouchers-detail'),
];

/** The empty path leads here. */
export const DEFAULT_PATH = '/onboarding';

/**
 * Calling a loader starts the dynamic import of one page chunk. The promise rejects when the chunk
 * cannot be fetched or its code throws while loading.
 */
export type ModuleLoader = () => Promise<unknown>;

export interface ResolvedRoute extends RouteRow {
  /**
   * Handed over uncalled, so resolving an address downloads nothing. The caller has to await it
   * before relying on the element behind `tag` being defined.
   */
  load: ModuleLoader;
}

// Each page is its own chunk, loaded when first navigated to. The parts that pages share or split off
// (records, forms, pieces of a flow) are left out: each loader listed here is carried by the entry chunk.
const pageModules: Record<string, ModuleLoader> = {
  ...import.meta.glob([
    '../pages/**/*.ts',
    '!../pages/**/*-record.ts',
    '!../pages/**/*-form.ts',
    '!../pages/account/pre-login.ts',
    '!../pages/account/update-prompt*.ts',
    '!../pages/offers/insurance-enquiry.ts',
    '!../pages/offers/redeem.ts',
    '!../pages/offers/voucher-results.ts',
    '!../pages/static-page.ts',
    '!../pages/vehicles/booking.ts',
    '!../pages/vehicles/vehicle-carousel.ts',
    '!../pages/vehicles/vehicle-dealer.ts',
  ]),
  ...import.meta.glob('../shell/no-internet.ts'),
};

/**
 * Looks an address up in two steps, first to its row and then to the loader of the row's module.
 * Nothing changes after construction, so one table can serve any number of lookups.
 */
export class RouteTable {
  private readonly byPath: ReadonlyMap<string, RouteRow>;

  /**
   * Both arguments can be replaced, for instance with a short list and stub loaders. The keys of
   * `modules` must then have the same form as the glob keys, such as '../pages/vehicles/home.ts'.
   */
  constructor(
    rows: readonly RouteRow[] = ROUTES,
    private readonly modules: Readonly<Record<string, ModuleLoader>> = pageModules,
  ) {
    this.byPath = new Map(rows.map((r) => [`/${r.path}`, r]));
  }

  /** The route of an address ("/home", "home"), or undefined for an unknown or unbuilt page. */
  resolve(path: string): ResolvedRoute | undefined {
    // Gives both spellings one form: 'home' becomes '/home' and the empty path becomes '/'.
    // Nothing else is trimmed, so '/home/' or '/home?x=1' matches no row and callers pass the bare
    // path.
    const normalized = path.startsWith('/') ? path : `/${path}`;
    // Has to follow the step above, so that the empty path and '/' both lead to the default.
    // DEFAULT_PATH is used directly as a key and therefore keeps its leading slash.
    const target = normalized === '/' ? DEFAULT_PATH : normalized;
    const found = this.byPath.get(target);
    if (!found) return undefined;
    // Glob keys are relative to this directory, src/core, so 'pages/vehicles/home' is looked up as
    // '../pages/vehicles/home.ts'. A module that does not exist, or that the glob patterns
    // exclude, has no key here.
    const load = this.modules[`../${found.module}.ts`];
    // Spreads the row into a new object, which leaves the shared row in ROUTES unchanged.
    return load ? { ...found, load } : undefined;
  }

  /**
   * Tells only whether a row exists, so it can be true where resolve gives undefined for a page
   * that is not built. The default path is not applied here: '' and '/' are not listed.
   */
  isListed(path: string): boolean {
    return this.byPath.has(path.startsWith('/') ? path : `/${path}`);
  }
}

// Compiled-in settings. Each can be set at build time through a VITE_ variable; none is ever read from
// an address or from server data.

export interface PhoneLine {
  /** The number as shown. */
  text: string;
  /** The digits dialled. */
  dial: string;
}

export interface Settings {
  /**
   * Ends without a slash, so a path such as '/app/member/vehicle' can be appended directly.
   */
  domain: string;
  /**
   * Keep to dot-separated whole numbers: compareVersions answers null for a text such as
   * '1.0.90-beta', and isNewerVersion then reports no newer version.
   */
  version: string;
  iosStoreUrl: string;
  androidStoreUrl: string;
  showroomUrl: string;
  testDriveUrl: string;
  brandSite: string;
  roadsideLine: PhoneLine;
  roadsideAbroadLine: PhoneLine;
  customerCareLine: PhoneLine;
  customerCareEmail: string;
  importerName: string;
  importerAddress: string;
  importerRegistrationNo: string;
  /** The maker of the Ambrel brand, in whose name the non-liability clause speaks. */
  brandMakerName: string;
  /** The festival's venue; the name is also the destination handed to the maps apps. */
  venueName: string;
  venueAddress: string;
  trafficPoliceSearchUrl: string;
  policeSearchUrl: string;
  hospitalSearchUrl: string;
  dataProtectionEmail: string;
  cookieReferenceSite: string;
  accountDeletionUrl: string;
  /**
   * Has its own variable and otherwise falls back to the page's origin, so setting VITE_DOMAIN
   * alone does not move it.
   */
  uploadServer: string;
  vapidPublicKey: string;
}

/**
 * Booleans are allowed because Vite puts its own flags, such as PROD and DEV, beside the text
 * variables.
 */
type Env = Record<string, string | boolean | undefined>;

/**
 * Takes the name without its VITE_ prefix. An unset, empty or non-text variable gives the
 * fallback, so a setting cannot be blanked by assigning it an empty value.
 */
function text(env: Env, name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Reads a number from two variables, such as VITE_ROADSIDE_LINE and VITE_ROADSIDE_LINE_DIAL.
 * Without the second, the dialled form is the shown text stripped of everything but digits and
 * plus signs: '1-800-88-8376' gives '1800888376'. Overriding the shown text alone therefore
 * changes the dialled number too. A text with other digits in it, such as an extension, needs its
 * own _DIAL value.
 */
function line(env: Env, name: string, shown: string): PhoneLine {
  const shownText = text(env, name, shown);
  return { text: shownText, dial: text(env, `${name}_DIAL`, shownText.replace(/[^\d+]/g, '')) };
}

/**
 * Removes the whole run of slashes at the end, so a base ending in '/app//' ends in '/app' and
 * joins a following path with a single slash.
 */
function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The defaults are evaluated on each call and nothing is cached, so every call returns a new
 * object. `origin` stands in for the two server bases when their variables are unset; passing it
 * avoids the need for a global `location`.
 */
export function loadSettings(
  env: Env = import.meta.env,
  origin: string = globalThis.location.origin,
): Settings {
  return {
    domain: withoutTrailingSlash(text(env, 'DOMAIN', origin)),
    version: text(env, 'APP_VERSION', '1.0.90'),
    iosStoreUrl: text(env, 'IOS_STORE_URL', 'https://apps.apple.com/app/kormi/id0000000000'),
    androidStoreUrl: text(
      env,
      'ANDROID_STORE_URL',
      'https://play.google.com/store/apps/details?id=com.tervalo.kormi',
    ),
    showroomUrl: text(env, 'SHOWROOM_URL', 'https://www.tervalo.example/showroom'),
    testDriveUrl: text(env, 'TEST_DRIVE_URL', 'https://www.tervalo.example/test-drive'),
    brandSite: text(env, 'BRAND_SITE', 'https://www.tervalo.example'),
    roadsideLine: line(env, 'ROADSIDE_LINE', '1-800-88-8376'),
    roadsideAbroadLine: line(env, 'ROADSIDE_ABROAD_LINE', '+60 3-7890 8376'),
    customerCareLine: line(env, 'CUSTOMER_CARE_LINE', '1-800-88-2273'),
    customerCareEmail: text(env, 'CUSTOMER_CARE_EMAIL', 'customercare@tervalo.example'),
    importerName: text(env, 'IMPORTER_NAME', 'Tervalo Motor Sdn. Bhd.'),
    importerAddress: text(
      env,
      'IMPORTER_ADDRESS',
      'Level 8, Menara Tervalo, Jalan Teknologi, 47810 Petaling Jaya, Selangor',
    ),
    importerRegistrationNo: text(env, 'IMPORTER_REGISTRATION_NO', '199801012345 (467321-K)'),
    brandMakerName: text(env, 'BRAND_MAKER_NAME', 'Ambrel Group'),
    venueName: text(env, 'VENUE_NAME', 'Tervalo Experience Centre Glenmarie'),
    venueAddress: text(
      env,
      'VENUE_ADDRESS',
      'Lot 12, Persiaran Kormi, Seksyen U1, 40150 Shah Alam, Selangor',
    ),
    trafficPoliceSearchUrl: text(
      env,
      'TRAFFIC_POLICE_SEARCH_URL',
      'https://www.google.com/search?tbm=lcl&q=traffic+police+station+near+me',
    ),
    policeSearchUrl: text(
      env,
      'POLICE_SEARCH_URL',
      'https://www.google.com/maps/search/police+station+near+me/',
    ),
    hospitalSearchUrl: text(
      env,
      'HOSPITAL_SEARCH_URL',
      'https://www.google.com/maps/search/hospitals+near+me/',
    ),
    dataProtectionEmail: text(env, 'DATA_PROTECTION_EMAIL', 'dataprotection@tervalo.example'),
    cookieReferenceSite: text(env, 'COOKIE_REFERENCE_SITE', 'https://www.allaboutcookies.org'),
    accountDeletionUrl: text(env, 'ACCOUNT_DELETION_URL', 'https://www.tervalo.example/account-deletion'),
    uploadServer: withoutTrailingSlash(text(env, 'UPLOAD_SERVER', origin)),
    vapidPublicKey: text(env, 'VAPID_PUBLIC_KEY', ''),
  };
}

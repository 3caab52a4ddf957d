import type { DeviceFacts, FormFields } from '../platform/ports.js';

// The device fields each kind of request sends after its own fields, in this order.

export function startupCheckFields(
  token: string | null,
  device: DeviceFacts,
  appVersion: string,
): FormFields {
  return {
    token,
    uuid: device.uuid,
    app_version: appVersion,
    cordova: device.cordova,
    model: device.model,
    platform: device.platform,
    version: device.version,
    manufacturer: device.manufacturer,
    isVirtual: device.isVirtual,
    serial: device.serial,
  };
}

export function perCallCheckFields(
  token: string | null,
  device: DeviceFacts,
  appVersion: string,
): FormFields {
  return {
    token,
    uuid: device.uuid,
    app_version: appVersion,
    cordova: device.cordova,
    model: device.model,
    platform: device.platform,
    manufacturer: device.manufacturer,
  };
}

/** The logout set: the app version before the push registration. */
export function logoutDeviceFields(
  device: DeviceFacts,
  appVersion: string,
  registrationId: string | null,
): FormFields {
  return {
    uuid: device.uuid,
    app_version: appVersion,
    registration_id: registrationId,
    cordova: device.cordova,
    model: device.model,
    platform: device.platform,
    version: device.version,
    manufacturer: device.manufacturer,
    isVirtual: device.isVirtual,
    serial: device.serial,
  };
}

/** The code checks: like sign-in, without the app version. */
export function codeCheckDeviceFields(device: DeviceFacts, registrationId: string | null): FormFields {
  return {
    uuid: device.uuid,
    registration_id: registrationId,
    cordova: device.cordova,
    model: device.model,
    platform: device.platform,
    version: device.version,
    manufacturer: device.manufacturer,
    isVirtual: device.isVirtual,
    serial: device.serial,
  };
}

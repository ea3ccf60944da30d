/**
 * The two calls start-up makes before any member is read: the version check, whose answer
 * decides the first page, and the general parameters. Their address and headers are built here
 * alone, for the endpoints and for the entry, which sends them before the app's code has arrived
 * (the transport's first matching request takes that answer instead of sending its own).
 * Nothing here may import the transport, a manager or a model: the entry loads it.
 */
import { AppSettings } from '../../constants/app_settings';
import { appPlatformForFlavor, appPlatformWireText } from '../../enums/app_platform';
import { apiUrl, commonHeaders, headersWith } from './service_address';

export interface StartUpCall {
  readonly method: 'GET';
  readonly url: string;
  readonly headers: Record<string, string>;
}

/** The start-up step each call belongs to: its early answer is dropped once the step is over. */
export const START_UP_CALL = {
  versionCheck: 'version check',
  generalParams: 'general parameters',
} as const;

export type StartUpCallName = (typeof START_UP_CALL)[keyof typeof START_UP_CALL];

function verified(common: Record<string, string>): Record<string, string> {
  return headersWith({ VerificationCode: AppSettings.verificationCode }, common);
}

export function versionCheckCall(
  buildFlavor: string,
  appVersion: string | null,
  common: Record<string, string>,
): StartUpCall {
  const platform = appPlatformWireText(appPlatformForFlavor(buildFlavor));
  return {
    method: 'GET',
    url: apiUrl('api/Version/Check', { platform, version: appVersion }),
    headers: verified(common),
  };
}

export function generalParamsCall(common: Record<string, string>): StartUpCall {
  return { method: 'GET', url: apiUrl('api/Account/GetGeneralParamsForMobile'), headers: verified(common) };
}

/**
 * The calls the entry sends at launch. No member is signed in yet (the stored one is read only
 * once the version answer is in), so they carry no cookie. Only a first launch asks for the
 * general parameters: any other may have a stored copy young enough to serve.
 */
export function startUpCallsAtLaunch(
  app: { buildFlavor: string; appVersion: string },
  firstLaunch: boolean,
): [StartUpCallName, StartUpCall][] {
  const common = commonHeaders(null);
  const calls: [StartUpCallName, StartUpCall][] = [
    [START_UP_CALL.versionCheck, versionCheckCall(app.buildFlavor, app.appVersion, common)],
  ];
  if (firstLaunch) calls.push([START_UP_CALL.generalParams, generalParamsCall(common)]);
  return calls;
}

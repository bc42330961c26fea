import type { AdConsentInfo, AdRequestOptions, AdSdk } from '../platform/AdSdk';
import type { Clock } from '../platform/Clock';
import { consoleLine, textOf, type ConsoleLine } from './consoleText';

/** What the user's consent allows: personalised ads, non-personalised ads only, or no ads at all. */
export type AdPermission = 'personalised' | 'nonPersonalised' | 'none';

/** How long the network may take to say what the user's consent is before the app goes on without it. */
export const CONSENT_INFO_TIMEOUT_MS = 10_000;

export interface AdConsentDeps {
  readonly sdk: Pick<AdSdk, 'requestConsentInfo' | 'showConsentForm'>;
  readonly clock: Clock;
  readonly timeoutMs?: number;
  readonly log?: ConsoleLine;
}

/** The request options a permission gives, or null where it allows no ad. */
export function requestOptions(permission: AdPermission): AdRequestOptions | null {
  return permission === 'none' ? null : { personalised: permission === 'personalised' };
}

/** `promise`, or a failure once `timeoutMs` has passed without its answer. */
function within<T>(promise: Promise<T>, timeoutMs: number, clock: Clock): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new Error(`no answer in ${timeoutMs} ms`)), timeoutMs);
    promise.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Asks for the user's consent before the first ad request: the network says whether the user's region needs it
 * (the EEA, the UK) and, where it does and none is stored, its form asks the user, who may take as long as they
 * like. Never fails and never waits for good: when the network cannot say (an error, or no answer within
 * `timeoutMs`) ads are non-personalised only; when consent is required and the form fails, there are none.
 */
export async function gatherAdConsent({
  sdk,
  clock,
  timeoutMs = CONSENT_INFO_TIMEOUT_MS,
  log = consoleLine,
}: AdConsentDeps): Promise<AdPermission> {
  let info: AdConsentInfo;
  try {
    info = await within(sdk.requestConsentInfo(), timeoutMs, clock);
  } catch (error) {
    log(`Ad consent: unknown, non-personalised ads only -->  ${textOf(error)}`);
    return 'nonPersonalised';
  }
  if (info.status === 'required' && info.formAvailable) {
    try {
      info = await sdk.showConsentForm();
    } catch (error) {
      log(`Ad consent: the form failed, no ads -->  ${textOf(error)}`);
      return 'none';
    }
  }
  const permission: AdPermission = !info.canRequestAds
    ? 'none'
    : info.personalised
      ? 'personalised'
      : 'nonPersonalised';
  log(`Ad consent: ${info.status} -->  ${permission}`);
  return permission;
}

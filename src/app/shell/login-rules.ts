import { MyApp } from '../my-app';
import { NO_CONNECTION_MESSAGE } from '../tovan-service/service-error';
import { firstText } from './access';

export interface LoginForm {
  companyId?: string | null;
  username?: string | null;
  password?: string | null;
}

/** The message of the first empty field, in the order login ID, password, company ID; undefined when all filled. */
export function loginFormError(form: LoginForm): string | undefined {
  if (!form.username) return MyApp.TEXT_PLEASE_ENTER_USERNAME;
  if (!form.password) return MyApp.TEXT_ENTER_PASSWORD;
  if (!form.companyId) return MyApp.TEXT_PLEASE_ENTER_COMPANY_ID;
  return undefined;
}

/** `Reason` and `DetailedInformation` of a parsed `ErrorData` body, when it is one. */
export function readErrorData(parsed: unknown): { reason?: string; detail?: string } | undefined {
  const root = parsed && typeof parsed === 'object' ? (parsed as Record<string, any>)['ErrorData'] : undefined;
  const rec = Array.isArray(root) ? root[0] : root;
  if (!rec || typeof rec !== 'object') return undefined;
  return { reason: firstText(rec.Reason), detail: firstText(rec.DetailedInformation) };
}

export type LoginFailure =
  | { kind: 'offline'; message: string }
  | { kind: 'activate' }
  | { kind: 'toast'; message: string };

/**
 * What a refused login shows. `status` is the failure's status, `error` its parsed `ErrorData` (if the body was
 * one). 999 is the offline case.
 */
export function loginFailure(status: number | undefined, message: string | undefined, error: ReturnType<typeof readErrorData>): LoginFailure {
  if (status === 999) return { kind: 'offline', message: message ?? '' };
  if (error) {
    if (error.reason === 'ChangePassword') return { kind: 'activate' };
    const detail = error.detail ?? '';
    return { kind: 'toast', message: error.reason === 'Unauthorized' ? detail + ' Please try again.' : detail };
  }
  if (status === 401) return { kind: 'toast', message: 'Wrong username and/or password. Please try again.' };
  if (typeof status === 'number' && status > 0) return { kind: 'toast', message: `Login error code ${status}. Please try again.` };
  // No status: the client refused to send (its reason is the message), or no answer came back at all.
  if (message) return { kind: 'toast', message };
  return { kind: 'offline', message: NO_CONNECTION_MESSAGE };
}

/** The failure of a login answer that came back but cannot be read (not XML, or no session token in it). */
export function unreadableLoginAnswer(): { status: number; message: string } {
  return { status: 0, message: MyApp.TEXT_ERROR_DOWNLOAD_DATA };
}

/**
 * The login answer as it is kept in the ordinary storage: its records without the session token, which lives in
 * the protected store only. Gives the value itself when it holds no token.
 */
export function withoutToken<T>(loginData: T): T {
  if (Array.isArray(loginData)) {
    const first = withoutToken(loginData[0]);
    return (first === loginData[0] ? loginData : [first, ...loginData.slice(1)]) as T;
  }
  if (!loginData || typeof loginData !== 'object' || !Object.prototype.hasOwnProperty.call(loginData, 'Token')) return loginData;
  const { Token: _token, ...rest } = loginData as Record<string, unknown>;
  return rest as T;
}

/** Takes the session token out of a login answer stored by an earlier version of the app. */
export async function scrubStoredLoginData(storage: { get(key: string): Promise<unknown>; set(key: string, value: unknown): Promise<void> }): Promise<void> {
  const stored = await storage.get('loginData');
  const scrubbed = withoutToken(stored);
  if (scrubbed !== stored) await storage.set('loginData', scrubbed);
}

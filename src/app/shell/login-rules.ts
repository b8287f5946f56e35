import { MyApp } from '../my-app';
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
  return { kind: 'toast', message: `Login error code ${status ?? 0}. Please try again.` };
}

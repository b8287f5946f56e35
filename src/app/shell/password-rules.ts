import { MyApp } from '../my-app';

/** The first rule a new password breaks, as the message to show; undefined when all pass. */
export function passwordChangeError(oldPassword: string, password: string, confirmPassword: string): string | undefined {
  if (!password || !confirmPassword) return MyApp.TEXT_PASSWORD_CANNOT_BE_EMPTY;
  if (confirmPassword !== password) return MyApp.TEXT_PASSWORD_CONFIRM_NOT_MATCH;
  if (password.includes(':')) return MyApp.TEXT_COLON_NOT_ALLOWED;
  if (password === (oldPassword ?? '')) return MyApp.TEXT_OLD_PASSWORD_NEW_PASSWORD_SAME_ERROR;
  return undefined;
}

/** The text that is encrypted and sent: the user's short oid, the old and the new password, joined by ":". */
export function passwordChangePayload(loginDataOid: string, oldPassword: string, password: string): string {
  return `${loginDataOid}:${oldPassword ?? ''}:${password}`;
}

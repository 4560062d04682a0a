/**
 * The rules of the account pages (sign-in, registration, reset request and
 * account page): field rules and which alert answers which refusal.
 */

/** An alert of the account pages: header, optional message, one closing button (keys, or the literal "OK"). */
export interface AlertTexts {
  header: string;
  message?: string;
  button: string;
}

/** An answer that came back with status 200 but could not be read: nothing more specific to say than "try again". */
const UNREADABLE: AlertTexts = { header: 'utils.error', message: 'pages.builder.ConError', button: 'utils.ok' };

/** The status of a failed request; 0 when no answer came at all. */
export function failureStatus(error: unknown): number {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : 0;
}

/** A refused account sign-in, by the answer's status. */
export function signInFailureTexts(status: number | undefined): AlertTexts {
  if (status === 401) return { header: 'pages.login.WrongInfos', message: 'pages.login.AddOrPwWr', button: 'utils.ok' };
  if (status === 403) return { header: 'pages.login.AlmostDone', message: 'pages.login.ActivationLink', button: 'utils.ok' };
  if (status === 200) return UNREADABLE;
  return { header: 'pages.login.WrongInfos', message: 'pages.account.AuthCore', button: 'OK' };
}

/** A refused registration, by the answer's status. */
export function registerFailureTexts(status: number): AlertTexts {
  if (status === 422) return { header: 'pages.register.EmailTitle', message: 'pages.register.EmailCore', button: 'utils.ok' };
  if (status === 200) return UNREADABLE;
  return { header: 'pages.login.WrongInfos', message: 'pages.account.AuthCore', button: 'OK' };
}

/** A refused reset request, by the answer's status. */
export function resetFailureTexts(status: number): AlertTexts {
  if (status === 404) return { header: 'pages.account.IncorrectTitle', message: 'pages.account.IncorrectCore', button: 'utils.ok' };
  if (status === 200) return UNREADABLE;
  return { header: 'utils.error', message: 'pages.account.AuthCore', button: 'utils.ok' };
}

/** The steps of an account-page save or deletion that can be refused. */
export type AccountStep = 'check-save' | 'check-delete' | 'names' | 'password' | 'delete';

const STEP_FAILURE: Record<AccountStep, string> = {
  'check-save': 'pages.account.VerifFail',
  'check-delete': 'pages.account.AuthCore',
  names: 'pages.account.ModFail',
  password: 'pages.account.PwFail',
  delete: 'pages.account.SupFail',
};

/** A refused step of the account page: a wrong current password, an unreadable answer, or the step's own failure. */
export function accountFailureTexts(step: AccountStep, status: number): AlertTexts {
  if (status === 401 && (step === 'check-save' || step === 'check-delete')) {
    return { header: 'pages.account.WrTitle', message: 'pages.account.WrCore', button: 'utils.ok' };
  }
  if (status === 200) return UNREADABLE;
  return { header: 'utils.error', message: STEP_FAILURE[step], button: 'utils.ok' };
}

const LOWER = /[a-z]/;
const UPPER = /[A-Z]/;
const DIGIT = /[0-9]/;

/** Registration password: at least 5 characters with a lower-case letter, an upper-case letter and a digit. */
export function isValidRegisterPassword(value: string | null | undefined): boolean {
  const text = value ?? '';
  return text.length >= 5 && LOWER.test(text) && UPPER.test(text) && DIGIT.test(text);
}

/** New password of the account page: the registration rule, and a first character among letters, digits and $!%*?&@. */
export function isValidNewPassword(value: string | null | undefined): boolean {
  const text = value ?? '';
  return isValidRegisterPassword(text) && /^[A-Za-z0-9$!%*?&@]/.test(text);
}

const LOCAL_RUN = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const EMAIL = new RegExp(`^${LOCAL_RUN}(?:\\.${LOCAL_RUN})*@(?:${LABEL}\\.)+${LABEL}$`);

/** An e-mail address in lower case whose domain holds at least one dot. */
export function isValidEmail(value: string | null | undefined): boolean {
  return EMAIL.test(value ?? '');
}

/** A name: required, at least 2 characters (spaces count). */
export function isValidName(value: string | null | undefined): boolean {
  return (value ?? '').length >= 2;
}

/** What the registration form holds when it is sent. */
export interface RegisterFields {
  lastname: string;
  firstname: string;
  email: string;
  password: string;
  confirmPassword: string;
  rgpd: boolean;
}

/** The alert for a refused registration form, or null when the form may be sent; the password comes first. */
export function registerRefusal(f: RegisterFields): AlertTexts | null {
  if (!isValidRegisterPassword(f.password)) return { header: 'pages.account.Password', message: 'pages.register.PwMust', button: 'utils.ok' };
  if (!f.confirmPassword || f.confirmPassword !== f.password) {
    return { header: 'pages.account.Password', message: 'pages.register.PwWr', button: 'utils.ok' };
  }
  if (!isValidName(f.lastname) || !isValidName(f.firstname) || !isValidEmail(f.email) || f.rgpd !== true) {
    return { header: 'pages.builder.EmptyTitle', message: 'pages.builder.EmptyCore', button: 'utils.ok' };
  }
  return null;
}

/** What the account form holds when it is saved or the account deleted. */
export interface AccountFields {
  lastname: string;
  firstname: string;
  password: string;
  newPassword: string;
  confirmPassword: string;
}

/** The alert for a refused account form, or null; a missing current password comes first. */
export function accountRefusal(f: AccountFields): AlertTexts | null {
  if (!f.password) return { header: 'pages.account.PwTitle', message: 'pages.account.PwCore', button: 'utils.ok' };
  const newPasswordOk = !f.newPassword || (isValidNewPassword(f.newPassword) && f.newPassword === f.confirmPassword);
  if (!isValidName(f.lastname) || !isValidName(f.firstname) || !newPasswordOk) {
    return { header: 'utils.error', message: 'pages.account.WrongCore', button: 'utils.ok' };
  }
  return null;
}

import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** ASCII letters, hyphen, space and the Latin letters U+00C0–U+024F without × and ÷. */
export const NAME_PATTERN = /^[A-Za-z\- \u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F]*$/;

/** Dot-separated runs of the allowed local characters, "@", labels each followed by a dot, a last label. */
const LOCAL_RUN = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
export const EMAIL_PATTERN = new RegExp(`^${LOCAL_RUN}(?:\\.${LOCAL_RUN})*@(?:${LABEL}\\.)+${LABEL}$`);

function matching(pattern: RegExp, error: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value;
    if (value === null || value === undefined || value === '') return null;
    return pattern.test(String(value)) ? null : { [error]: true };
  };
}

export const validName = matching(NAME_PATTERN, 'name');
export const validEmail = matching(EMAIL_PATTERN, 'email');

/** The suggestion as the backend receives it: the e-mail in lower case, no consent. */
export function suggestionBody(value: {
  suggestionTitle: string;
  suggestionDetail: string;
  authorTitle: string;
  authorName: string;
  authorFirstName: string;
  authorEmail: string;
}): Record<string, unknown> {
  return {
    proposition: value.suggestionDetail,
    title: value.suggestionTitle,
    user: {
      civility: value.authorTitle,
      email: value.authorEmail.toLowerCase(),
      firstname: value.authorFirstName,
      lastname: value.authorName,
    },
  };
}

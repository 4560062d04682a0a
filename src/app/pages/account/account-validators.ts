import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** A control validator from one of the field rules of `account-rules.ts`. */
export function ruleValidator(rule: (value: string) => boolean, error: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => (rule(control.value ?? '') ? null : { [error]: true });
}

/**
 * Puts the error `MatchPassword` on the confirmation when it differs from the
 * password it repeats (only when `onlyWhenTyped` allows: an empty new password
 * needs no confirmation). The group itself never carries an error.
 */
export function matchPasswords(passwordName: string, onlyWhenTyped: boolean): (group: AbstractControl) => null {
  return (group) => {
    const password = group.get(passwordName);
    const confirm = group.get('confirmPassword');
    if (!password || !confirm) return null;
    const errors: ValidationErrors = { ...(confirm.errors ?? {}) };
    const checked = !onlyWhenTyped || !!password.value;
    if (checked && password.value !== confirm.value) errors['MatchPassword'] = true;
    else delete errors['MatchPassword'];
    confirm.setErrors(Object.keys(errors).length ? errors : null);
    return null;
  };
}

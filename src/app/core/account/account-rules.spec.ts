/*
 * Runs the account rules as tables: each row hands one input to a function of account-rules and
 * compares what comes back. The form tables lay a small change over a form that passes, so a
 * refusal can only come from the changed fields. The status tables pin which alert answers which
 * status, including the fallback for statuses without a branch of their own. The functions depend
 * on their arguments alone, so rows need no setup and no order.
 */
import {
  AccountFields, RegisterFields, accountFailureTexts, accountRefusal, failureStatus, isValidEmail, isValidNewPassword, isValidRegisterPassword,
  registerFailureTexts, registerRefusal, resetFailureTexts, signInFailureTexts,
} from './account-rules';

describe('account rules', () => {
  describe('passwords', () => {
    // 'Abc1' has four characters, one short of the minimum. '#Abcd1' is the row where the two
    // rules part: '#' may not open a new password, though registration takes it. 'Ab cd 1' passes
    // both, since only the first character is restricted and spaces count towards the length.
    it.each([
      ['Abc1', false, false],
      ['Abcd1', true, true],
      ['1Abcd', true, true],
      ['#Abcd1', true, false],
      ['@Abcd1', true, true],
      ['$Abcd1', true, true],
      ['abcd1', false, false],
      ['ABCD1', false, false],
      ['Abcdef', false, false],
      ['Ab cd 1', true, true],
      ['', false, false],
    ])('%s: registration %s, new password %s', (value, register, account) => {
      expect(isValidRegisterPassword(value)).toBe(register);
      // The new-password rule includes the registration rule, so a row expecting false and then
      // true could never pass.
      expect(isValidNewPassword(value)).toBe(account);
    });
  });

  describe('e-mail', () => {
    // The pattern has no case-insensitive flag, so a capital on either side of the @ fails. Each
    // domain label must begin and end with a letter or digit, which rules out '-x', 'x-' and the
    // empty label in 'x..fr'.
    it.each([
      ['habitant@montclar.test', true],
      ['a.b-c+d@sub.example.org', true],
      ["o'neil!#$%&*/=?^_`{|}~@x.fr", true],
      ['Habitant@montclar.test', false],
      ['habitant@MONTCLAR.test', false],
      ['habitant@montclar', false],
      ['a..b@x.fr', false],
      ['.a@x.fr', false],
      ['a@x..fr', false],
      ['a@-x.fr', false],
      ['a@x-.fr', false],
      ['a b@x.fr', false],
      ['', false],
    ])('%s is %s', (value, valid) => expect(isValidEmail(value)).toBe(valid));
  });

  describe('registration form', () => {
    const valid: RegisterFields = { lastname: 'Martin', firstname: 'Léa', email: 'lea@x.fr', password: 'Abcd1', confirmPassword: 'Abcd1', rgpd: true };
    // The order of the checks matters: 'Abc1' with 'other' breaks both password rules and must
    // report PwMust, the first one tested. A last name of two spaces passes because the length is
    // taken without trimming.
    it.each([
      { change: {}, message: null },
      { change: { password: 'Abc1', confirmPassword: 'other' }, message: 'pages.register.PwMust' },
      { change: { password: 'abcde1', confirmPassword: 'abcde1' }, message: 'pages.register.PwMust' },
      { change: { confirmPassword: '' }, message: 'pages.register.PwWr' },
      { change: { confirmPassword: 'Abcd2' }, message: 'pages.register.PwWr' },
      { change: { email: 'Lea@x.fr' }, message: 'pages.builder.EmptyCore' },
      { change: { email: 'lea@x' }, message: 'pages.builder.EmptyCore' },
      { change: { rgpd: false }, message: 'pages.builder.EmptyCore' },
      { change: { firstname: 'L' }, message: 'pages.builder.EmptyCore' },
      { change: { lastname: '' }, message: 'pages.builder.EmptyCore' },
      { change: { lastname: '  ' }, message: null },
    ])('$change → $message', ({ change, message }) => {
      expect(registerRefusal({ ...valid, ...change })?.message ?? null).toBe(message);
    });
  });

  describe('account form', () => {
    // 'old' would fail the registration rule, but the current password only has to be non-empty.
    const valid: AccountFields = { lastname: 'Martin', firstname: 'Camille', password: 'old', newPassword: '', confirmPassword: '' };
    // With an empty new password the confirmation is not compared, so 'whatever' is accepted.
    it.each([
      { change: {}, header: null },
      { change: { password: '', firstname: 'C' }, header: 'pages.account.PwTitle' },
      { change: { firstname: 'C' }, header: 'utils.error' },
      { change: { newPassword: 'Abc1', confirmPassword: 'Abc1' }, header: 'utils.error' },
      { change: { newPassword: 'Abcd1', confirmPassword: '' }, header: 'utils.error' },
      { change: { newPassword: 'Abcd1', confirmPassword: 'Abcd2' }, header: 'utils.error' },
      { change: { newPassword: 'Abcd1', confirmPassword: 'Abcd1' }, header: null },
      { change: { newPassword: '', confirmPassword: 'whatever' }, header: null },
    ])('$change → $header', ({ change, header }) => {
      const refusal = accountRefusal({ ...valid, ...change });
      expect(refusal?.header ?? null).toBe(header);
      // Bad names and a bad new password share this header and message.
      if (header === 'utils.error') expect(refusal?.message).toBe('pages.account.WrongCore');
    });
  });

  describe('refusals by status', () => {
    it.each([
      [401, 'pages.login.AddOrPwWr', 'utils.ok'],
      [403, 'pages.login.ActivationLink', 'utils.ok'],
      [500, 'pages.account.AuthCore', 'OK'],
      [0, 'pages.account.AuthCore', 'OK'],
      [200, 'pages.builder.ConError', 'utils.ok'],
    ])('sign-in %s → %s', (status, message, button) => {
      // toMatchObject ignores the header, which these rows do not list.
      expect(signInFailureTexts(status)).toMatchObject({ message, button });
    });

    it.each([
      [422, 'pages.register.EmailTitle', 'pages.register.EmailCore', 'utils.ok'],
      [500, 'pages.login.WrongInfos', 'pages.account.AuthCore', 'OK'],
      [0, 'pages.login.WrongInfos', 'pages.account.AuthCore', 'OK'],
      [200, 'utils.error', 'pages.builder.ConError', 'utils.ok'],
    ])('registration %s → %s', (status, header, message, button) => {
      expect(registerFailureTexts(status)).toEqual({ header, message, button });
    });

    it.each([
      [404, 'pages.account.IncorrectTitle', 'pages.account.IncorrectCore'],
      [500, 'utils.error', 'pages.account.AuthCore'],
      [0, 'utils.error', 'pages.account.AuthCore'],
      [200, 'utils.error', 'pages.builder.ConError'],
    ])('reset %s → %s', (status, header, message) => {
      expect(resetFailureTexts(status)).toEqual({ header, message, button: 'utils.ok' });
    });

    // A 401 means a wrong current password only in the two check steps; 'names' with 401 gets its
    // own ModFail. The 200 row shows that an unreadable answer wins over the step's text. Without
    // "as const" the step would widen to string and no longer fit AccountStep.
    it.each([
      ['check-save', 401, 'pages.account.WrTitle', 'pages.account.WrCore'],
      ['check-delete', 401, 'pages.account.WrTitle', 'pages.account.WrCore'],
      ['check-save', 0, 'utils.error', 'pages.account.VerifFail'],
      ['check-delete', 500, 'utils.error', 'pages.account.AuthCore'],
      ['names', 401, 'utils.error', 'pages.account.ModFail'],
      ['password', 400, 'utils.error', 'pages.account.PwFail'],
      ['delete', 403, 'utils.error', 'pages.account.SupFail'],
      ['delete', 200, 'utils.error', 'pages.builder.ConError'],
    ] as const)('account %s %s → %s', (step, status, header, message) => {
      expect(accountFailureTexts(step, status)).toEqual({ header, message, button: 'utils.ok' });
    });

    // An Error without a status and null both give 0, which the tables above send to the fallback
    // alert.
    it.each([
      [{ status: 404 }, 404],
      [new Error('x'), 0],
      [null, 0],
    ])('the status of %s is %s', (error, status) => expect(failureStatus(error)).toBe(status));
  });
});

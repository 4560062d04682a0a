/*
 * Checks the three pure functions behind the login page with tables of inputs and expected
 * results. They turn loose text into a sign-in mode, a list of backend options or a base address.
 * No state passes between cases and no Angular set-up is needed.
 */
import { apiChoiceOptions, loginMode, switchedBaseUrl } from './login-rules';

describe('login rules', () => {
  it.each([
    ['demo', 'demo'],
    ['single', 'single'],
    ['clientCode', 'clientCode'],
    ['adfs', 'adfs'],
    ['full', 'full'],
    ['login', 'full'],
    ['Full', ''],
    ['', ''],
    [undefined, ''],
  ])('type %s is mode "%s"', (type, mode) => expect(loginMode(type)).toBe(mode));

  it('labels the accepted backends by host and ends with the default; plain http only on loopback, whole origins only', () => {
    expect(
      apiChoiceOptions(
        ['https://api.town.test/', 'http://dev.town.test:3000/api/', 'http://127.0.0.1:3100/api/', 'http://127.0.0.1:9999/api/', 'https://other.test/', 'not a url'],
        ['api.town.test', 'http://dev.town.test:3000', 'http://127.0.0.1:3100'],
      ),
    ).toEqual([
      { value: 'https://api.town.test/', label: 'api.town.test' },
      { value: 'http://127.0.0.1:3100/api/', label: '127.0.0.1' },
      { value: 'default', label: 'Valeur par défaut' },
    ]);
    expect(apiChoiceOptions(undefined, [])).toEqual([{ value: 'default', label: 'Valeur par défaut' }]);
  });

  // In the fourth row an accepted name merely begins a longer host, and in the fifth it sits in
  // the query, so both give null.
  it.each([
    ['default', 'https://api.town.test/'],
    ['https://api.town.test/', 'https://api.town.test/'],
    ['https://dev.town.test/api/', 'https://dev.town.test/api/'],
    ['https://dev.town.test.evil.test/', null],
    ['https://evil.test/?h=dev.town.test', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('switching to %s uses %s', (choice, url) => {
    expect(switchedBaseUrl(choice, 'https://api.town.test/', ['api.town.test', 'dev.town.test'])).toBe(url);
  });
});

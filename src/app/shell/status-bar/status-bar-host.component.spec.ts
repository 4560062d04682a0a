/*
 * Checks that the host draws the bar, and with it the layout sheet, only when the flag holds a
 * non-empty value. Each case builds a host for one flag value, waits for the bar to be created on
 * demand, then counts what is in the document.
 */
import { TestBed } from '@angular/core/testing';
import { flushPromises, setUpCore, testClientRecord } from '../../../testing/core-testing';
import { ClientService } from '../../core/client/client.service';
import { FixedPlatformInfo } from '../../core/platform/platform-info';
import { StatusBarHostComponent, StatusBarHostModule } from './status-bar-host.component';

describe('StatusBarHostComponent', () => {
  // The drawn bar's code loads on demand: loaded once here, it is there within the tick the tests wait.
  beforeAll(() => import('./fake-status-bar.component'));
  // The sheet sits in the document head, so destroying the fixture does not remove it.
  afterEach(() => document.getElementById('fake-status-bar-layout')?.remove());

  async function host(flag: boolean | string) {
    setUpCore({ platform: new FixedPlatformInfo({ android: true }), config: { fakeStatusBar: flag } });
    TestBed.configureTestingModule({ imports: [StatusBarHostModule] });
    TestBed.inject(ClientService).clientInfos = testClientRecord({ menuTpl: { statusBarColor: '#1d4e89' } });
    const fixture = TestBed.createComponent(StatusBarHostComponent);
    fixture.detectChanges();
    // The first `detectChanges` only starts the import, and the bar is created in its `then`. The
    // new bar needs a further pass to run its own `ngOnInit`, which adds the sheet.
    await flushPromises();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  it.each([
    { name: 'set', flag: true, bars: 1 },
    { name: 'set as the text "false"', flag: 'false', bars: 1 },
    { name: 'not set', flag: false, bars: 0 },
  ])('with the flag $name draws $bars bar', async ({ flag, bars }) => {
    const fixture = await host(flag);
    expect(document.querySelectorAll('.fake-status-bar')).toHaveLength(bars);
    expect(!!document.getElementById('fake-status-bar-layout')).toBe(bars === 1);
    fixture.destroy();
  });
});

/*
 * Checks the drawn status bar as rendered: its height, colours, icons or image, and the style
 * sheet it adds to the document head. Each test goes through `draw`, which sets the window size,
 * platform, flag and client template before the component exists, then hands back the bar and the
 * sheet. The window size and the sheet belong to the whole document, so both are put back after
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore, testClientRecord } from '../../../testing/core-testing';
import { ClientService } from '../../core/client/client.service';
import { FixedPlatformInfo } from '../../core/platform/platform-info';
import { FakeStatusBarComponent } from './fake-status-bar.component';
import { FakeStatusBarModule } from './fake-status-bar.module';

interface Options {
  flag: boolean | string;
  platform?: Partial<FixedPlatformInfo>;
  size?: { width: number; height: number };
  menuTpl?: Record<string, unknown>;
}

/**
 * The order matters: the component reads the flag, platform, template and window size once, in
 * `ngOnInit`, which the first `detectChanges` runs. A later change to one of them would not reach
 * the bar.
 */
function draw({ flag, platform = {}, size = { width: 390, height: 844 }, menuTpl }: Options) {
  Object.defineProperty(window, 'innerWidth', { value: size.width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: size.height, configurable: true });
  setUpCore({ platform: new FixedPlatformInfo(platform), config: { fakeStatusBar: flag } });
  TestBed.configureTestingModule({ imports: [FakeStatusBarModule] });
  TestBed.inject(ClientService).clientInfos = testClientRecord({ menuTpl: menuTpl ?? { statusBarColor: '#1d4e89', statusBarTextColor: 'light' } });
  const fixture = TestBed.createComponent(FakeStatusBarComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The sheet is looked up in the document because the component appends it to the head, outside
  // its own element.
  return { el, bar: el.querySelector<HTMLElement>('.fake-status-bar'), sheet: document.getElementById('fake-status-bar-layout') };
}

describe('FakeStatusBarComponent', () => {
  const width = window.innerWidth;
  const height = window.innerHeight;
  afterEach(() => {
    // The component adds no second sheet while one with this id exists, so a 48px sheet left by
    // the 411 × 846 case would fail the 412 × 915 one, which expects 30px.
    document.getElementById('fake-status-bar-layout')?.remove();
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  });

  it('draws nothing and leaves the layout alone when the flag is not set', () => {
    const { bar, sheet } = draw({ flag: false, platform: { android: true } });
    expect(bar).toBeNull();
    expect(sheet).toBeNull();
  });

  it.each([
    { size: { width: 411, height: 846 }, height: '48px' },
    { size: { width: 412, height: 915 }, height: '30px' },
  ])('on Android $size.width × $size.height: a $height bar with the time and three icons', ({ size, height }) => {
    const { bar, sheet } = draw({ flag: true, platform: { android: true }, size });
    expect(bar!.style.height).toBe(height);
    // `#1d4e89` comes back from the DOM in decimal: 1d is 29, 4e is 78, 89 is 137.
    expect(bar!.style.backgroundColor).toBe('rgb(29, 78, 137)');
    expect(bar!.style.color).toBe('rgb(255, 255, 255)');
    expect(bar!.querySelector('.time')!.textContent).toBe('9:41');
    expect([...bar!.querySelectorAll('.icons img')].map((i) => i.getAttribute('src'))).toEqual([
      'assets/img/icons/android/status_wifi.svg',
      'assets/img/icons/android/status_network.svg',
      'assets/img/icons/android/status_battery.svg',
    ]);
    expect(sheet!.textContent).toContain(`#nav, #main { margin-top: ${height} !important; }`);
  });

  // 390 × 844 matches no entry of `IOS_PROFILES`, so it falls back to the first entry's image.
  it.each([
    { flag: true, platform: { ios: true }, size: { width: 375, height: 667 }, image: 'statusbar_iphone-8.svg' },
    { flag: true, platform: { ios: true }, size: { width: 390, height: 844 }, image: 'statusbar_iphone-x.svg' },
    // A provisioned flag is stored as text; any non-empty text switches the bar on.
    { flag: 'false', platform: {}, size: { width: 375, height: 667 }, image: 'statusbar_iphone-x.svg' },
  ])('on $platform at $size.width × $size.height shows $image', ({ flag, platform, size, image }) => {
    const { bar } = draw({ flag, platform, size });
    expect(bar!.querySelector('.image img')!.getAttribute('src')).toBe(`assets/img/icons/ios/${image}`);
    expect(bar!.style.height).toBe('30px');
  });

  // This `menuTpl` replaces the default one whole, so `statusBarColor` is absent and the header's
  // `#f4f1ea` (244, 241, 234) is used.
  it('with dark text takes the header colour and inverts the artwork', () => {
    const { bar } = draw({ flag: true, platform: { ios: true }, menuTpl: { statusBarTextColor: 'dark', header: { background_color: '#f4f1ea' } } });
    expect(bar!.style.backgroundColor).toBe('rgb(244, 241, 234)');
    expect(bar!.style.color).toBe('rgb(45, 45, 45)');
    expect(bar!.querySelector('.image')!.classList).toContain('dark');
  });
});

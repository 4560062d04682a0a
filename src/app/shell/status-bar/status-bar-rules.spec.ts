/*
 * Checks the functions behind the drawn bar on plain values, with no component or DOM. The first
 * table pairs a window size and platform with the device found and the image chosen; the second
 * pairs a template, platform and size with the full style expected.
 */
import { barImage, barStyle, iosProfile } from './status-bar-rules';

describe('drawn status bar rules', () => {
  // Width and height must both match exactly: 390 × 844 is not listed and 667 × 375 is the iPhone
  // 8 size turned on its side, so neither finds a device and both take the first profile's image.
  it.each([
    { size: { width: 375, height: 812 }, platform: 'ios', profile: 'iPhone X', image: 'statusbar_iphone-x.svg' },
    { size: { width: 375, height: 667 }, platform: 'ios', profile: 'iPhone 8', image: 'statusbar_iphone-8.svg' },
    { size: { width: 768, height: 1024 }, platform: 'ios', profile: 'iPad', image: 'statusbar_ipad.svg' },
    { size: { width: 1024, height: 1366 }, platform: 'ios', profile: 'iPad Pro', image: 'statusbar_ipad-pro.svg' },
    { size: { width: 390, height: 844 }, platform: 'ios', profile: undefined, image: 'statusbar_iphone-x.svg' },
    { size: { width: 667, height: 375 }, platform: 'ios', profile: undefined, image: 'statusbar_iphone-x.svg' },
    // Elsewhere the device is not looked for.
    { size: { width: 375, height: 667 }, platform: 'other', profile: 'iPhone 8', image: 'statusbar_iphone-x.svg' },
  ] as const)('$size.width × $size.height on $platform: $image', ({ size, platform, profile, image }) => {
    // `iosProfile` takes no platform, so the 'other' case still finds the iPhone 8; it is
    // `barImage` that ignores the match outside iOS.
    expect(iosProfile(size)?.name).toBe(profile);
    expect(barImage(size, platform)).toBe(`assets/img/icons/ios/${image}`);
  });

  // An empty `statusBarColor` falls through to the header's colour. With a template, text is white
  // unless it says 'dark', so the Android cases, which name no text colour, expect `#ffffff`; with
  // no template it stays `#2d2d2d`. At 412 × 846 one pixel of width loses the 48px height, but the
  // centring stays.
  it.each([
    {
      name: 'no record yet',
      template: undefined,
      platform: 'ios',
      size: { width: 375, height: 812 },
      style: { background: '#ffffff', color: '#2d2d2d', height: '30px', align: 'flex-end' },
    },
    {
      name: 'the bar colour, light text',
      template: { statusBarColor: '#1d4e89', statusBarTextColor: 'light', header: { background_color: '#000000' } },
      platform: 'other',
      size: { width: 1280, height: 800 },
      style: { background: '#1d4e89', color: '#ffffff', height: '30px', align: 'flex-end' },
    },
    {
      name: 'the header colour when the bar has none, dark text',
      template: { statusBarColor: '', statusBarTextColor: 'dark', header: { background_color: '#f4f1ea' } },
      platform: 'ios',
      size: { width: 375, height: 812 },
      style: { background: '#f4f1ea', color: '#2d2d2d', height: '30px', align: 'flex-end' },
    },
    {
      name: 'the tall Android screen',
      template: { statusBarColor: '#5d4037' },
      platform: 'android',
      size: { width: 411, height: 846 },
      style: { background: '#5d4037', color: '#ffffff', height: '48px', align: 'center' },
    },
    {
      name: 'another Android screen',
      template: { statusBarColor: '#5d4037' },
      platform: 'android',
      size: { width: 412, height: 846 },
      style: { background: '#5d4037', color: '#ffffff', height: '30px', align: 'center' },
    },
  ] as const)('$name', ({ template, platform, size, style }) => {
    expect(barStyle(template, platform, size)).toEqual(style);
  });
});

/** What the drawn status bar imitates. */
export type BarPlatform = 'ios' | 'android' | 'other';

export interface WindowSize {
  width: number;
  height: number;
}

export interface DeviceProfile {
  name: string;
  width: number;
  height: number;
  image: string;
}

/** iOS devices recognised by the exact inner size of the window, tried in this order. */
export const IOS_PROFILES: readonly DeviceProfile[] = [
  { name: 'iPhone X', width: 375, height: 812, image: 'assets/img/icons/ios/statusbar_iphone-x.svg' },
  { name: 'iPhone 8', width: 375, height: 667, image: 'assets/img/icons/ios/statusbar_iphone-8.svg' },
  { name: 'iPad', width: 768, height: 1024, image: 'assets/img/icons/ios/statusbar_ipad.svg' },
  { name: 'iPad Pro', width: 1024, height: 1366, image: 'assets/img/icons/ios/statusbar_ipad-pro.svg' },
];

export const ANDROID_ICONS = [
  'assets/img/icons/android/status_wifi.svg',
  'assets/img/icons/android/status_network.svg',
  'assets/img/icons/android/status_battery.svg',
] as const;

/** The one Android screen whose bar is taller. */
const TALL_ANDROID: WindowSize = { width: 411, height: 846 };

export interface BarStyle {
  background: string;
  color: string;
  height: string;
  align: 'flex-end' | 'center';
}

/** The part of the client's menu template the bar reads. */
export interface BarTemplate {
  statusBarColor?: string;
  statusBarTextColor?: string;
  header?: { background_color?: string };
}

export function iosProfile(size: WindowSize): DeviceProfile | undefined {
  return IOS_PROFILES.find((p) => p.width === size.width && p.height === size.height);
}

/** The bar image of iOS and other platforms: the detected device's, else the "iPhone X" one. */
export function barImage(size: WindowSize, platform: BarPlatform): string {
  return (platform === 'ios' ? iosProfile(size) : undefined)?.image ?? IOS_PROFILES[0].image;
}

/** Colours from the client's template (when loaded), height and alignment from the platform and the window. */
export function barStyle(template: BarTemplate | null | undefined, platform: BarPlatform, size: WindowSize): BarStyle {
  const style: BarStyle = { background: '#ffffff', color: '#2d2d2d', height: '30px', align: 'flex-end' };
  if (template) {
    style.background = template.statusBarColor || template.header?.background_color || style.background;
    style.color = template.statusBarTextColor === 'dark' ? '#2d2d2d' : '#ffffff';
  }
  if (platform === 'android') {
    if (size.width === TALL_ANDROID.width && size.height === TALL_ANDROID.height) style.height = '48px';
    style.align = 'center';
  }
  return style;
}

/** The rules that move the app below the bar; they stay for the rest of the run. */
export function layoutSheet(height: string): string {
  return [
    `#nav, #main { margin-top: ${height} !important; }`,
    '#nav { box-shadow: none !important; }',
    '#nav ion-content::part(scroll), #nav ion-content [slot="fixed"] { margin-bottom: 30px !important; }',
    '.logo-header, .logo-menu { max-height: 30px !important; }',
    '.logo-menu { width: auto !important; }',
  ].join('\n');
}

import { storeKey } from '../../../core/cache/cache-keys';
import type { CacheService } from '../../../core/cache/cache.service';
import type { ClientRecord } from '../../../core/client/client.model';

/** The client's colours that replace the reserved ones in onboarding pictures. */
export interface OnboardingColors {
  text?: string;
  background?: string;
  foreground?: string;
}

export interface OnboardingSlide {
  /** The picture's address, or once prepared the encoded SVG text. */
  image?: string;
  title?: string;
  text?: string;
}

export interface OnboardingConfig {
  enabled?: boolean;
  slides?: OnboardingSlide[];
  colors?: OnboardingColors | null;
}

/** Reserved colour → field of `colors`, in the order of replacement. */
const RESERVED: [string, keyof OnboardingColors][] = [
  ['#000001', 'text'],
  ['#000002', 'background'],
  ['#000003', 'foreground'],
];

/**
 * Puts the client's colours into an SVG text, reserved value by reserved value
 * in this order (so a colour that is itself a later reserved value is replaced
 * again); a missing or empty colour leaves its reserved value.
 */
export function colourPicture(svg: string, colors: OnboardingColors | null | undefined): string {
  if (!colors) return svg;
  let out = svg;
  for (const [reserved, field] of RESERVED) {
    const colour = colors[field];
    if (colour) out = out.split(reserved).join(colour);
  }
  return out;
}

/** The prepared form of a picture: the whole SVG text, percent-encoded. */
export function encodePicture(svg: string): string {
  return encodeURIComponent(svg);
}

export const PICTURE_PREFIX = 'data:image/svg+xml;utf8,';

/** Slides are due when not skipped before, switched on, and there is at least one. */
export function onboardingDue(config: OnboardingConfig | null | undefined, skipped: unknown): boolean {
  return !skipped && config?.enabled === true && Array.isArray(config.slides) && config.slides.length > 0;
}

/** The record's slides when they are due at this start (the skip flag read from the store), else null. */
export async function dueOnboarding(cache: CacheService, record: ClientRecord | null | undefined): Promise<OnboardingConfig | null> {
  const config = record?.['onboarding'] as OnboardingConfig | undefined;
  const skipped = await cache.getCache(OnboardingKeys.onboardingSkip).catch(() => null);
  return onboardingDue(config, skipped) ? config! : null;
}

/** Which controls a slide shows: previous only between the ends with more than two slides; begin on the last. */
export function slideControls(index: number, count: number): { previous: boolean; next: boolean; begin: boolean } {
  const last = index >= count - 1;
  return { previous: count > 2 && index > 0 && !last, next: !last, begin: last };
}

/** Store keys of this prompt (their texts are what stored data was written under). */
export const OnboardingKeys = {
  onboardingSkip: storeKey<boolean>('onboardingSkip'),
} as const;

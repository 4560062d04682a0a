import type { TranslationService } from '../../core/translation/translation.service';

/** The header of the app's own permission prompt: "Would you authorize “<client>” to send you notifications ?". */
export function pushPermissionHeader(translation: Pick<TranslationService, 'instant'>, clientName: string | null | undefined): string {
  return `${translation.instant('providers.Auth')} “${clientName ?? ''}” ${translation.instant('providers.SendNotifs')}`;
}

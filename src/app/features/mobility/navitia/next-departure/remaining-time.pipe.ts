import { Pipe, PipeTransform, inject } from '@angular/core';
import { ClientService } from '../../../../core/client/client.service';
import { townZone } from '../../../../core/dates';
import { Clock } from '../../../../core/platform/clock';
import { TranslationService } from '../../../../core/translation/translation.service';
import { remainingTime } from '../navitia-rules';

/** The time left until a departure, as short HTML; impure so it follows the clock at every update. */
@Pipe({ name: 'remainingTime', standalone: false, pure: false })
export class RemainingTimePipe implements PipeTransform {
  private readonly clock = inject(Clock);
  private readonly translation = inject(TranslationService);
  private readonly client = inject(ClientService);

  transform(departure: string | null | undefined): string {
    return remainingTime(departure, this.clock.now(), this.translation.language === 'en' ? 'en' : 'fr', townZone(this.client.clientInfos));
  }
}

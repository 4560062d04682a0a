import { Pipe, PipeTransform, inject } from '@angular/core';
import { ClientService } from '../../../core/client/client.service';
import { townZone } from '../../../core/dates';
import { hourMinute } from '../../../features/mobility/navitia/navitia-rules';

/** A date-time text (the API's included) as "08h05", on the town's clock. */
@Pipe({ name: 'hourMinute', standalone: false })
export class HourMinutePipe implements PipeTransform {
  private readonly client = inject(ClientService);

  transform(value: string | null | undefined): string {
    return hourMinute(value, townZone(this.client.clientInfos));
  }
}

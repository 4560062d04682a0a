import { Component, inject } from '@angular/core';
import { ClientService } from '../core/client/client.service';
import { TranslationService } from '../core/translation/translation.service';

@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
})
export class AppComponent {
  readonly client = inject(ClientService);
  readonly translation = inject(TranslationService);
  /** True once the language of this start is decided (with or without a client record). */
  started = false;

  constructor() {
    this.start();
  }

  private async start(): Promise<void> {
    try {
      await this.translation.init();
    } catch (e) {
      console.error('start-up failed', e);
    } finally {
      this.started = true;
    }
  }
}

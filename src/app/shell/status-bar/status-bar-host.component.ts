import { Component, DestroyRef, NgModule, OnInit, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { ClientService } from '../../core/client/client.service';
import { logger } from '../../core/logger';

/**
 * The root view's place for the drawn status bar. Only demonstration builds
 * draw one, so its code loads when the flag is set, not with the first screen.
 */
@Component({ selector: 'status-bar', standalone: false, template: '<ng-container #bar></ng-container>' })
export class StatusBarHostComponent implements OnInit {
  private readonly client = inject(ClientService);
  @ViewChild('bar', { read: ViewContainerRef, static: true }) private readonly view!: ViewContainerRef;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    // Any non-empty value counts, "false" included: the store keeps the flag as text.
    if (!this.client.configClient.fakeStatusBar) return;
    import('./fake-status-bar.component')
      .then((m) => {
        if (!this.destroyed) this.view.createComponent(m.FakeStatusBarComponent);
      })
      .catch((e) => logger.error('status bar not drawn', e));
  }
}

@NgModule({
  declarations: [StatusBarHostComponent],
  exports: [StatusBarHostComponent],
})
export class StatusBarHostModule {}

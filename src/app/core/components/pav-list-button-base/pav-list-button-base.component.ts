import { Component, Input, inject } from '@angular/core';
import { PlatformInfo } from '../../platform/platform-info';
import { RoutingService } from '../../routing/routing.service';
import { CategoryTemplate, IconLook, ListEntry, entryName, iconLook } from '../pav-list/list-entry';
import { UNSEEN_NOTIFICATIONS, unseenBadgeText } from '../unseen-badge';

/** A list row: icon, name, unseen-notification badge and arrow. */
@Component({
  selector: 'pav-list-button-base',
  standalone: false,
  templateUrl: './pav-list-button-base.component.html',
  styleUrl: './pav-list-button-base.component.scss',
  host: { '[hidden]': '!!item?.hidden', '[class.new-layout]': '!!categoryTpl?.newLayout' },
})
export class PavListButtonBaseComponent {
  private readonly platform = inject(PlatformInfo);
  private readonly routing = inject(RoutingService);
  private readonly unseen = inject(UNSEEN_NOTIFICATIONS, { optional: true });

  @Input() item?: ListEntry;
  @Input() categoryTpl?: CategoryTemplate;

  get name(): string {
    return entryName(this.item);
  }

  get icon(): IconLook {
    return iconLook(this.categoryTpl);
  }

  /** The old layout leaves the arrow out on Android, where rows do not show one. */
  get showArrow(): boolean {
    return !!this.categoryTpl?.newLayout || !this.platform.isAndroid();
  }

  /** The unseen count, on the rows that lead to the notification list. */
  get badge(): string {
    const id = this.item?.id;
    if (!id || !this.unseen || !this.routing.pageHasNotificationBadge(id)) return '';
    return unseenBadgeText(this.unseen());
  }
}

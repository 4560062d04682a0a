import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { TranslationService } from '../../../core/translation/translation.service';
import { type QueueInfo, WAITING_GROUPS, type WaitingGroup, groupWaitingTime, waitingColor, waitingText } from './waiting-time-rules';
import { WaitingTimeService } from './waiting-time.service';
import { followLinkTitle } from '../../../core/routing/link-title';

export const WAITING_REFRESH_MS = 60_000;

/**
 * Whether the civil-status counters are open and, while they are, the wait
 * of three groups of procedures, asked again every minute while the page
 * lives. The open state is read once per opening.
 */
@Component({
  selector: 'app-waiting-time',
  standalone: false,
  templateUrl: './waiting-time.page.html',
  styleUrl: './waiting-time.page.scss',
})
export class WaitingTimePage implements OnInit, OnDestroy {
  private readonly service = inject(WaitingTimeService);
  private readonly translate = inject(TranslateService);
  readonly translation = inject(TranslationService);

  readonly loader = signal(true);
  readonly serviceIsOpen = signal(false);
  readonly title = signal('');
  private readonly linkTitle = followLinkTitle((name) => this.title.set(name));
  /** Each refresh and the texts' arrival hand over new groups, so the view sees the change. */
  readonly waitingTimeItems = signal<WaitingGroup[]>([]);
  getDataInterval?: ReturnType<typeof setInterval>;

  readonly waitingColor = waitingColor;
  readonly waitingText = waitingText;
  private destroyed = false;
  private readonly queryChanges: Subscription;

  constructor() {
    this.translate.use(this.translation.language);
    this.waitingTimeItems.set(
      WAITING_GROUPS.map((g) => ({
        title: '',
        description: '',
        ids: [...g.ids],
      })),
    );
    this.queryChanges = inject(ActivatedRoute).queryParamMap.subscribe((query) => this.title.set(this.linkTitle.name(query) ?? ''));
    // Filled once, when the table of the current language is there.
    this.translate.get(WAITING_GROUPS.flatMap((g) => [g.titleKey, g.descriptionKey])).subscribe((texts: Record<string, string>) => {
      this.waitingTimeItems.update((groups) =>
        groups.map((group, i) => ({ ...group, title: texts[WAITING_GROUPS[i].titleKey], description: texts[WAITING_GROUPS[i].descriptionKey] })),
      );
    });
  }

  async ngOnInit(): Promise<void> {
    this.serviceIsOpen.set(await this.service.getServiceIsOpen());
    this.loader.set(false);
    if (!this.serviceIsOpen() || this.destroyed) return;
    void this.getData();
    this.getDataInterval = setInterval(() => void this.getData(), WAITING_REFRESH_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.queryChanges.unsubscribe();
    if (this.getDataInterval) clearInterval(this.getDataInterval);
    this.getDataInterval = undefined;
  }

  /** One refresh: an answer without any queue leaves the groups as they were. */
  async getData(): Promise<void> {
    const answer = await this.service.getItemsFromService();
    if (this.destroyed || !Array.isArray(answer) || answer.length === 0) return;
    const queues = answer as QueueInfo[];
    this.waitingTimeItems.update((groups) => groups.map((group) => ({ ...group, waitingTime: groupWaitingTime(queues, group.ids) })));
  }
}

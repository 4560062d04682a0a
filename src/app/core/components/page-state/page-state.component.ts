import { AfterViewChecked, Component, ElementRef, EventEmitter, Input, Output, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ClientService, DEFAULT_TIME_ZONE } from '../../client/client.service';
import { LOADING, ReadState } from '../../rest/latest-request';
import { Clock } from '../../platform/clock';
import { backendBase } from '../../rest/backend-url';
import { FrameNoticeTexts, holdFramesUntilReachable, restoreFrames, swapFramesForNotices } from './offline-frames';

/** How long a frame waits for the network's answer before it is shown anyway. */
export const FRAME_PROBE_MS = 8_000;

/** An instant written on the town's clock (the default zone when the town's is unknown). */
function onTownClock(at: number, timeZone: string | null | undefined, fields: Intl.DateTimeFormatOptions): string {
  const format = (zone: string) => new Intl.DateTimeFormat('fr-FR', { ...fields, timeZone: zone }).format(new Date(at));
  try {
    return format(timeZone || DEFAULT_TIME_ZONE);
  } catch {
    return format(DEFAULT_TIME_ZONE);
  }
}

/** "HH:mm" of an instant on the town's clock. */
export function townTime(at: number, timeZone: string | null | undefined): string {
  return onTownClock(at, timeZone, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
}

/** "dd/MM/yyyy" of an instant on the town's clock. */
export function townDate(at: number, timeZone: string | null | undefined): string {
  return onTownClock(at, timeZone, { day: '2-digit', month: '2-digit', year: 'numeric' });
}

/**
 * The four states of every page that reads the backend, drawn the same way
 * everywhere: a spinner while loading; the page's own content (projected),
 * with a small "offline · updated at HH:mm" mark when it is a stored copy
 * (with its day when that is not today on the town's clock);
 * a message with a retry when the read failed with nothing to show; and the
 * page's empty text (or a plain one) when the backend answered nothing.
 */
@Component({
  selector: 'pav-page-state',
  standalone: false,
  templateUrl: './page-state.component.html',
  styleUrl: './page-state.component.scss',
})
export class PageStateComponent implements AfterViewChecked {
  private readonly client = inject(ClientService, { optional: true });
  private readonly clock = inject(Clock, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);
  /** Frames of the content stand behind notices while the copy on show is a stored one. */
  private framesSwapped = false;

  @Input() state: ReadState = LOADING;
  /** The page's own text for an empty answer (a translation key); a plain one otherwise. */
  @Input() emptyText = 'pageState.Empty';
  /** Reads again; shown on the error and beside the stored mark. */
  @Output() readonly retry = new EventEmitter<void>();

  ngAfterViewChecked(): void {
    // Runs after the projected content is drawn.
    if (this.state.phase !== 'content') return;
    const root = this.host.nativeElement;
    if (this.state.stored) {
      swapFramesForNotices(root, this.frameTexts);
      this.framesSwapped = true;
      return;
    }
    if (this.framesSwapped) {
      restoreFrames(root);
      this.framesSwapped = false;
    }
    holdFramesUntilReachable(root, this.reachable, this.frameTexts);
  }

  /** Read when a notice is made, in the page's language of the moment. */
  private get frameTexts(): FrameNoticeTexts {
    return {
      notice: this.translate.instant('pageState.FrameOffline'),
      link: (title) => (title ? this.translate.instant('pageState.FrameLinkNamed', { title }) : this.translate.instant('pageState.FrameLink')),
    };
  }

  /**
   * Whether the backend answers at all (any status): an opaque request, so no
   * CORS is asked of it, to an origin the policy already lets the app reach.
   * A request that takes too long leaves the frame to try for itself.
   */
  private readonly reachable = (): Promise<boolean> => {
    const base = this.client ? backendBase(this.client.configClient) : '';
    if (!base || typeof fetch !== 'function') return Promise.resolve(true);
    return fetch(base, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: AbortSignal.timeout(FRAME_PROBE_MS) }).then(
      () => true,
      (e: unknown) => (e as { name?: string } | null)?.name === 'TimeoutError',
    );
  };

  get updatedTime(): string | null {
    return this.state.updatedAt === null ? null : townTime(this.state.updatedAt, this.client?.clientInfos?.timeZone);
  }

  /** The day of a copy stored before today (on the town's clock); null for today's. */
  get updatedDate(): string | null {
    const at = this.state.updatedAt;
    if (at === null) return null;
    const zone = this.client?.clientInfos?.timeZone;
    const day = townDate(at, zone);
    return day === townDate(this.clock?.now() ?? Date.now(), zone) ? null : day;
  }
}

/*
 * Turns the report categories held by the report service into tiles and decides where a tap leads.
 * The route's query parameters set the title and are kept to be handed on to the form step, while
 * the tiles are read from the service at each access, so no copy has to be refreshed here. A tap
 * goes through `togglePopUp`, which opens the target directly, stops, or shows an alert whose
 * Continue button leads to `continuePopUp`. `openPage` then picks one of three routes and passes
 * the category on in the navigation state, without its tree links.
 */
import { AfterViewInit, Component, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { segment } from '../../../core/rest/backend-url';
import { TranslationService } from '../../../core/translation/translation.service';
import { ReportCategory } from '../../../features/reports/report.model';
import { categoryTarget, iconClasses, popUpAction, rowHeight, tilesLayout } from '../../../features/reports/report-rules';
import { ReportService } from '../../../features/reports/report.service';
import { readableOn } from '../../../core/menu/menu-colors';
import { logger } from '../../../core/logger';

/** The report categories (or one category's sub-categories) as tiles; a tap shows the pop-up, then opens what the category leads to. */
@Component({
  selector: 'report-problem-categories',
  standalone: false,
  templateUrl: './report-problem-categories.component.html',
  styleUrl: './report-problem-categories.component.scss',
})
export class ReportProblemCategoriesComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly opener = inject(OpenWebviewService);
  private readonly client = inject(ClientService);
  private readonly translation = inject(TranslationService);
  private readonly host = inject(ElementRef<HTMLElement>);

  @Input() parentId?: string | null;
  readonly reports = inject(ReportService);
  /**
   * Computed once in `ngOnInit` from the window width; a later resize does not change it.
   */
  nbRow: number | null = 2;
  params: Params = {};
  title = '';
  promptOther = false;
  private subscription?: Subscription;

  ngOnInit(): void {
    // Runs again at each change of the query parameters, not just at opening. The router has a
    // current navigation only while one is running, so the state has to be read inside this
    // callback; without it, `promptOther` falls back to false.
    this.subscription = this.route.queryParams.subscribe((params) => {
      this.params = params;
      this.title = params['name'] ?? '';
      const state = this.router.currentNavigation()?.extras?.state as Record<string, unknown> | undefined;
      this.promptOther = state?.['promptOther'] === true;
    });
    this.nbRow = tilesLayout(window.innerWidth, this.client.clientInfos?.['numberOfRow']);
  }

  /** The category whose sub-categories are shown, once the categories are read. */
  get parent(): ReportCategory | undefined {
    return this.parentId ? this.reports.findCategoryById(this.parentId) : undefined;
  }

  /** The tiles: the top categories, or the parent's sub-categories; they follow the read (stored copy, then the backend's). */
  get categories(): ReportCategory[] {
    // With a `parentId` whose category is not found yet, the list is empty rather than falling
    // back to the top categories.
    return (this.parentId ? this.parent?.children : this.reports.categories) ?? [];
  }

  retry(): void {
    void this.reports.loadCategories();
  }

  ngAfterViewInit(): void {
    // The icon font draws its glyphs again once their size changes.
    setTimeout(() => {
      // The timeout lets the first rendering finish. Only tiles present at that moment are
      // touched; those drawn later keep their size.
      for (const glyph of Array.from((this.host.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.tile-icon'))) glyph.style.fontSize = '1.001em';
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** White on the category's colour while readable there, else black. */
  textOn(category: ReportCategory): string | undefined {
    return readableOn(category.background_color ?? undefined, '#ffffff');
  }

  iconOf(category: ReportCategory): string {
    return iconClasses(category.icon);
  }

  getHeight(): number {
    return rowHeight(window.innerHeight, this.categories.length);
  }

  other(): void {
    // Holds until the query parameters next emit, when the navigation state decides again.
    this.promptOther = false;
  }

  async togglePopUp(category: ReportCategory): Promise<void> {
    const popUp = category.popUp ?? {};
    const action = popUpAction(category.popUp);
    if (action === 'open') return this.openPage(category);
    if (action === 'none') return;
    const t = (key: string) => this.translation.instant(key);
    // 'info' gets a lone Close button; the remaining action gets Cancel and Continue. The handler
    // returns nothing, so the alert closes without waiting for the navigation.
    const buttons =
      action === 'info'
        ? [{ text: t('utils.Close'), role: 'cancel' }]
        : [
            { text: t('utils.cancel'), role: 'cancel' },
            { text: t('utils.Continue'), handler: () => void this.continuePopUp(category) },
          ];
    const alert = await this.alerts.create({ header: popUp.title, message: popUp.content, buttons });
    await alert.present();
  }

  private async continuePopUp(category: ReportCategory): Promise<void> {
    const popUp = category.popUp ?? {};
    // The conversion makes a number 1 and a text '1' equal. A missing value becomes 'undefined',
    // matches no branch, and nothing opens; kind 2 without a URL also does nothing.
    const kind = String(popUp.continue);
    if (kind === '1') await this.openPage(category);
    else if (kind === '2' && popUp.url) await this.opener.open(popUp.url, 'yes').catch((e) => logger.error(e));
    else if (kind === '3') await this.opener.open(`external_app://${popUp.externalApp ?? ''}`, 'yes').catch((e) => logger.error(e));
  }

  async openPage(category: ReportCategory): Promise<void> {
    // Any missing level of the client's settings counts as false.
    const demat = !!this.client.clientInfos?.backFeatures?.['signalements']?.['demat'];
    switch (categoryTarget(category, demat)) {
      case 'children':
        // The state carries the tapped category's name, while the query keeps the current title:
        // under 'Roads', a tap on 'Potholes' sends `infos.name` 'Potholes' and `name` 'Roads'.
        await this.nav.navigateForward(`/report-problem/categories/${segment(category.id)}`, {
          state: { infos: { name: category.name } },
          queryParams: { name: this.title },
        });
        return;
      case 'builder':
        await this.nav.navigateForward(`/page/${segment(category.templateId ?? '')}/0`, {
          state: {
            infos: { name: category.name, isReport: true },
            data: { category: withoutLinks(category), page: category.template, redirectId: 'signalerprobleme' },
          },
          queryParams: { type: 'page', parentTitle: category.name },
        });
        return;
      case 'form':
        // The order of the spread matters: the query's own `name` is in `params` too, and the
        // category's name must replace it in `infos`.
        await this.nav.navigateForward('/report-problem/form', {
          state: { category: withoutLinks(category), infos: { ...this.params, name: category.name }, form: category.builded },
          queryParams: { colorCategory: category.background_color, titleCategory: category.name, name: this.title },
        });
        return;
    }
  }
}

/** The category without its tree links: navigation state is cloned, and the links form a cycle. */
function withoutLinks(category: ReportCategory): ReportCategory {
  // A shallow copy: the service's category keeps its links, but nested objects such as `popUp` are
  // shared. The cast hides the removal, so receivers must not count on `parent` or `children`.
  const { parent: _parent, children: _children, ...rest } = category;
  return rest as ReportCategory;
}

import { ChangeDetectorRef, Component, DOCUMENT, ElementRef, OnDestroy, OnInit, QueryList, ViewChildren, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { MenuItem } from '../../core/client/client.model';
import { RoutingService } from '../../core/routing/routing.service';
import { TranslationService } from '../../core/translation/translation.service';
import { candidateImages, gradientEnd, parallaxOffset, splitCategoryChildren } from './category-entries';
import { ImageProbe } from './image-probe';
import { getAutoContrast } from '../../core/theme/tile-colors';
import { colorGradient } from './tile-gradient';

/**
 * The children of a menu item of type "category": a list by default, or
 * picture tiles when the item asks for images, turning to tiles in a gradient
 * of the base colour when a picture is missing. The item comes from the
 * `menuId` query parameter (so a reload finds it again), else the navigation
 * state.
 */
@Component({
  selector: 'app-categories',
  standalone: false,
  templateUrl: './categories.page.html',
  styleUrl: './categories.page.scss',
})
export class CategoriesPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly routing = inject(RoutingService);
  private readonly translate = inject(TranslateService);
  private readonly probe = inject(ImageProbe);
  private readonly document = inject(DOCUMENT);
  readonly translation = inject(TranslationService);
  // A later menuId and the pictures' probe change the page outside any template event.
  private readonly cdr = inject(ChangeDetectorRef);

  @ViewChildren('tile') private tiles?: QueryList<ElementRef<HTMLElement>>;

  menuId?: string;
  menuItem: MenuItem | null = null;
  expandedSubMenus: MenuItem[] = [];
  others: MenuItem[] = [];
  /** Tile colours by child index; non-empty means the colour look. */
  backgroundColors: string[] = [];
  /** Caption colour of the tiles; undefined leaves the page's own text colour. */
  textColor: string | undefined = '#FFFFFF';
  /** Every child's picture loaded: the tiles show them. */
  picturesShown = false;

  private readonly navigationState = this.readNavigationState();
  private params?: Subscription;
  private probed = false;

  constructor() {
    // The list's "Others" title follows the app's language.
    this.translate.use(this.translation.language);
  }

  ngOnInit(): void {
    this.params = this.route.queryParams.subscribe((params) => {
      this.select(params);
      if (!this.probed && this.tileLook) {
        this.probed = true;
        void this.probePictures();
      }
      this.cdr.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
  }

  get tileLook(): boolean {
    return !!this.menuItem?.options?.['hasImages'];
  }

  get children(): MenuItem[] {
    return this.menuItem?.children ?? [];
  }

  pictureOf(child: MenuItem): string | null {
    return this.picturesShown && !this.backgroundColors.length ? ((child.options?.['image'] as string) ?? null) : null;
  }

  colourOf(index: number): string | null {
    return this.backgroundColors[index] || null;
  }

  open(entry: MenuItem | { id?: string }): void {
    if (entry?.id) void this.routing.navigateToMenuId(entry.id);
  }

  openDefault(): void {
    void this.routing.openDefault();
  }

  /** Moves each tile picture by a twentieth of its tile's distance from the top of the view. */
  onPageScroll(event?: { detail?: { scrollTop?: number } }): void {
    const scrollTop = event?.detail?.scrollTop ?? 0;
    for (const tile of this.tiles ?? []) {
      const picture = tile.nativeElement.querySelector<HTMLElement>('.tile-picture');
      if (picture) picture.style.top = `${parallaxOffset(tile.nativeElement.offsetTop, scrollTop)}px`;
    }
  }

  private select(params: Params): void {
    const stateItem = this.navigationState;
    this.menuId = params['menuId'] || stateItem?.id || undefined;
    const fromTree = this.routing.getMenuItemByMenuId(this.menuId);
    // The stored menu may lack the item (no client record could be had): the state's copy still shows it.
    this.menuItem = fromTree ?? (stateItem && stateItem.id === this.menuId ? stateItem : null);
    ({ expandedSubMenus: this.expandedSubMenus, others: this.others } = splitCategoryChildren(this.menuItem));
  }

  private readNavigationState(): MenuItem | null {
    const state = this.router.currentNavigation()?.extras?.state ?? (this.location.getState() as Record<string, unknown> | null);
    const infos = state?.['infos'] as MenuItem | undefined;
    return infos && typeof infos === 'object' && typeof infos.id === 'string' ? infos : null;
  }

  /** Each child's first loading picture; one child without any turns every tile to colours. */
  private async probePictures(): Promise<void> {
    const children = this.children;
    let failed = false;
    await Promise.all(
      children.map(async (child) => {
        try {
          const src = await this.probe.firstLoading(candidateImages(child));
          child.options = { ...child.options, image: src };
        } catch {
          if (!failed) {
            failed = true;
            this.useColours(children.length);
          }
        }
      }),
    );
    this.cdr.markForCheck();
    if (failed) return;
    this.picturesShown = true;
    setTimeout(() => this.onPageScroll(), 0);
  }

  private useColours(count: number): void {
    const view = this.document.defaultView;
    const base = view ? view.getComputedStyle(this.document.documentElement).getPropertyValue('--color-base').trim() : '';
    this.textColor = getAutoContrast(base);
    this.backgroundColors = colorGradient(1.5 * count, base, gradientEnd(this.textColor));
  }
}

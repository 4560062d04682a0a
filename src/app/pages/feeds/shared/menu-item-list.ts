import { Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { CollectionItem } from '../../../core/client/client.model';
import { ListEntry } from '../../../core/components/pav-list/list-entry';
import { RestService } from '../../../core/rest/rest.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { followLinkTitle } from '../../../core/routing/link-title';

/**
 * A page listing the records of one collection that belong to its menu item (`menuId` and
 * `name` in the query, so it opens again after a reload); the subclass says what a tap does.
 */
@Directive()
export abstract class MenuItemListPage<T extends Pick<CollectionItem, 'menuId' | 'order'>> implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly rest = inject(RestService);
  readonly translation = inject(TranslationService);

  /** The backend collection read (and stored) whole, then kept to this menu item. */
  protected abstract readonly collection: string;
  readonly title = signal('');
  private readonly linkTitle = followLinkTitle((name) => this.title.set(name));
  readonly id: string;
  // Signals: the records come from the store and the backend, which draw nothing by themselves.
  readonly items = signal<T[]>([]);
  private reading?: Subscription;

  constructor() {
    const query = this.route.snapshot.queryParamMap;
    this.title.set(this.linkTitle.name(query) ?? '');
    this.id = query.get('menuId') ?? '';
  }

  ngOnInit(): void {
    this.reading = this.rest.findAll<T>(this.collection).subscribe(({ all }) => this.items.set(this.rest.findByMenuId(all, this.id)));
  }

  ngOnDestroy(): void {
    this.reading?.unsubscribe();
  }

  abstract launch(entry: ListEntry): void;
}

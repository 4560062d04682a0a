import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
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
  title: string;
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  readonly id: string;
  items: T[] = [];
  private reading?: Subscription;

  constructor() {
    const query = this.route.snapshot.queryParamMap;
    this.title = this.linkTitle.name(query) ?? '';
    this.id = query.get('menuId') ?? '';
  }

  ngOnInit(): void {
    this.reading = this.rest.findAll<T>(this.collection).subscribe(({ all }) => (this.items = this.rest.findByMenuId(all, this.id)));
  }

  ngOnDestroy(): void {
    this.reading?.unsubscribe();
  }

  abstract launch(entry: ListEntry): void;
}

import { Component, Input } from '@angular/core';
import { SourceFilterRow } from '../../../features/feeds/rss-rules';

/** The source and category ticks of the feed list; edits the page's own lists in place. */
@Component({
  selector: 'app-filter-rss',
  standalone: false,
  templateUrl: './rss-filter.popover.html',
  styleUrl: './rss-filter.popover.scss',
})
export class RssFilterPopover {
  @Input() filters: string[] | undefined;
  @Input() filtersState: boolean[] = [];
  @Input() filterSources: SourceFilterRow[] | undefined;

  toggleCategory(index: number, checked: boolean): void {
    this.filtersState[index] = checked;
  }

  toggleSource(row: SourceFilterRow, checked: boolean): void {
    row.state = checked;
  }
}

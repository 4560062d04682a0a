import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { ClientService } from '../../../core/client/client.service';
import { categoriesShownFor, categoriesText } from './categories-tag-rules';
import { safeColour } from '../../../core/theme/safe-colour';

/** An entry's category names on a card or a detail page, when the client switched them on for that kind of page. */
@Component({
  selector: 'categories-event-tag',
  standalone: false,
  templateUrl: './categories-event-tag.component.html',
  styleUrl: './categories-event-tag.component.scss',
  // A long list holds one per card: each is checked only when its own inputs change.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoriesEventTagComponent implements OnInit {
  private readonly client = inject(ClientService);

  @Input() categories: string[] | null | undefined = [];
  @Input() type: 'news' | 'event' | 'home' | string = 'news';
  @Input() style: 'tag' | 'full' | string = 'tag';
  /**
   * The same choice for templates: a static `style` attribute is the element's
   * own style to the compiler and never reaches the input above.
   */
  @Input() set look(value: 'tag' | 'full' | string) {
    this.style = value;
  }

  shouldDisplayCategories = false;
  backgroundColor = 'var(--ion-color-primary)';
  textColor = 'var(--ion-color-light)';

  get text(): string {
    return categoriesText(this.categories);
  }

  ngOnInit(): void {
    const setting = this.client.clientInfos?.['displayCategoriesRss'];
    this.shouldDisplayCategories = categoriesShownFor(setting, this.type);
    if (this.shouldDisplayCategories) {
      // Only colour values reach the style; anything else keeps the default colours.
      this.backgroundColor = safeColour(setting?.background, this.backgroundColor)!;
      this.textColor = safeColour(setting?.text, this.textColor)!;
    }
  }
}

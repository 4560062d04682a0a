import { Component, ViewChild } from '@angular/core';
import { DrawerComponent } from '../../core/components/drawer/drawer.component';

/** The rating prompt in its bottom drawer, created in the root view when the client uses it. */
@Component({
  selector: 'rating-prompt',
  standalone: false,
  template: '<drawer><love-funnel></love-funnel></drawer>',
})
export class RatingPromptComponent {
  @ViewChild(DrawerComponent, { static: true }) drawer?: DrawerComponent;
}

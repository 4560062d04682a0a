/*
 * Draws one meal as a card: its title when there is one, then its courses in order, each with the
 * dishes that pass the variant filter and their captions. Both inputs come from the parent and
 * nothing is cached, so a new `filterId` shows at the next change detection.
 */
import { Component, Input } from '@angular/core';
import { CanteenCourse, CanteenDish, CanteenMeal } from './canteen.model';
import { visibleDishes } from './canteen-rules';

/** One meal of the day, its courses and the dishes of the selected menu variant. */
@Component({
  selector: 'card-canteen-item',
  standalone: false,
  template: `
    <article class="meal-card">
      @if (meal?.title) {
        <h3 class="meal-title">{{ meal?.title }}</h3>
      }
      @for (course of meal?.courses ?? []; track $index; let last = $last) {
        <section class="course" [class.last]="last">
          <h4 class="course-title">{{ upper(course.title) }}</h4>
          @for (dish of dishes(course); track $index) {
            <p class="dish">{{ dish.content }}</p>
            @for (caption of dish.captions ?? []; track $index) {
              <p class="dish-caption">{{ caption.content }}</p>
            }
          }
        </section>
      }
    </article>
  `,
  styles: `
    .meal-card { margin: 12px 16px; padding: 14px 16px; border-radius: 12px; background: #fff; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.08); }
    .meal-title { margin: 0 0 8px; font-size: 17px; font-weight: 700; }
    .course { padding: 8px 0; border-bottom: 1px solid #eee; }
    .course.last { border-bottom: none; }
    .course-title { margin: 0 0 4px; font-size: 12px; color: #777; letter-spacing: 0.04em; }
    .dish { margin: 2px 0; }
    .dish-caption { margin: 0 0 2px; font-size: 12px; color: #777; }
  `,
})
export class CanteenItemCardComponent {
  /**
   * Without a meal the template falls back to an empty course list, and the card frame is drawn
   * with nothing in it.
   */
  @Input() meal?: CanteenMeal;
  @Input() filterId?: string;

  /**
   * Called from the template for each course on every check of the view, so it should stay cheap
   * and free of side effects.
   */
  dishes(course: CanteenCourse): CanteenDish[] {
    return visibleDishes(course, this.filterId);
  }

  upper(text: string | undefined | null): string {
    // A course without a title gives an empty heading instead of an error; 'Dessert' becomes
    // 'DESSERT'.
    return (text ?? '').toUpperCase();
  }
}

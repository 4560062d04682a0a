import { Pipe, PipeTransform } from '@angular/core';
import { styleColour } from './safe-colour';

/**
 * The one way a value of the client's record or of any other backend answer
 * reaches a style binding: these pipes (`safeColour` here, `safeStyle` and
 * `safeStyles` in style-values.pipe.ts) drop a value that is not what the
 * property takes (null), so the element keeps its own style and no `url(...)`
 * of the back office makes the browser fetch an address. The template test
 * in this folder fails on a style binding that takes such a value without one.
 */

/** `[style.color]="x | safeColour"`: one colour (or a reference to a style variable of the app's), else null. */
@Pipe({ name: 'safeColour', standalone: true })
export class SafeColourPipe implements PipeTransform {
  transform(value: unknown): string | null {
    return styleColour(value);
  }
}

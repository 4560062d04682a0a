import { Pipe, PipeTransform } from '@angular/core';
import { safeDeclarations, safeStyleValue } from './style-values';

// Kept apart from `safeColour` (which the root view uses): only the lazy pages that need them load these.

/** `[style.font-weight]="x | safeStyle"`: one plain value (words, numbers, lengths, colours), else null. */
@Pipe({ name: 'safeStyle', standalone: true })
export class SafeStylePipe implements PipeTransform {
  transform(value: unknown): string | number | null {
    return safeStyleValue(value);
  }
}

/** `[ngStyle]="x | safeStyles"`: the safe declarations of an object or a "name: value" text, else null. */
@Pipe({ name: 'safeStyles', standalone: true })
export class SafeStylesPipe implements PipeTransform {
  transform(value: unknown): Record<string, string> | null {
    return safeDeclarations(value);
  }
}

import { Pipe, PipeTransform } from '@angular/core';

/** An object as a list of `{ key, value }`, in the object's own key order. */
@Pipe({ name: 'objectEntries', standalone: false })
export class ObjectEntriesPipe implements PipeTransform {
  transform<T>(value: Record<string, T> | null | undefined): { key: string; value: T }[] {
    return value ? Object.keys(value).map((key) => ({ key, value: value[key] })) : [];
  }
}

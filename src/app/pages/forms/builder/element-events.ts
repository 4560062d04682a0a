import type { ElementEvent } from '../../../features/forms/form.model';

/**
 * Where a hosted widget (a section, the embedded login, later the map) raises
 * its events: the renderer that drew it. Given through the injector, so a
 * widget needs no link to the renderer's class.
 */
export abstract class ElementEventSink {
  abstract childEvent(event: ElementEvent): void;
}

import { ComponentRef, Injectable, Type, ViewContainerRef } from '@angular/core';

/**
 * The root view's place for the app-wide overlays that are not needed on
 * every start (client alert, rating drawer, update dialog): each is loaded
 * in its own chunk and created here the first time it is needed, so the
 * first screen does not carry them.
 */
@Injectable({ providedIn: 'root' })
export class ShellOverlays {
  private host?: ViewContainerRef;
  private readonly waiting: ((host: ViewContainerRef) => void)[] = [];

  /** The root view hands over its container once it exists. */
  attach(host: ViewContainerRef): void {
    this.host = host;
    for (const resume of this.waiting.splice(0)) resume(host);
  }

  /** Loads a component and creates it in the root view (waits for the root view when asked earlier). */
  async open<T>(load: () => Promise<Type<T>>): Promise<ComponentRef<T>> {
    const component = await load();
    const host = this.host ?? (await new Promise<ViewContainerRef>((resolve) => this.waiting.push(resolve)));
    const ref = host.createComponent(component);
    ref.changeDetectorRef.detectChanges();
    return ref;
  }
}

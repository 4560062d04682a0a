/*
 * Checks when the drag library gets bound to a list, how the enabled switch reaches it, and that
 * destroying the directive unbinds it. The directive is built by hand without a template, so each
 * test calls the lifecycle hooks itself and asks Sortable which instance the element holds.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import Sortable from 'sortablejs';
import { describe, expect, it } from 'vitest';
import { SortableDirective } from './sortable.directive';

describe('SortableDirective', () => {
  function create(enabled = false) {
    const host = document.createElement('ul');
    for (const id of ['a', 'b']) host.appendChild(document.createElement('li')).className = `draggable ${id}`;
    TestBed.configureTestingModule({ providers: [{ provide: ElementRef, useValue: new ElementRef(host) }] });
    const directive = TestBed.runInInjectionContext(() => new SortableDirective());
    // The directive already holds its element, so the module can be dropped at once.
    TestBed.resetTestingModule();
    directive.pavSortable = ['a', 'b'];
    directive.sortableEnabled = enabled;
    directive.ngOnChanges();
    return { directive, host };
  }

  it('binds the drag library only once reordering is enabled, then follows the switch', async () => {
    const { directive, host } = create();
    await Promise.resolve();
    expect(Sortable.get(host)).toBeFalsy();
    directive.sortableEnabled = true;
    directive.ngOnChanges();
    // Returns the load that ngOnChanges just started, so the binding exists afterwards.
    await directive.ready();
    expect(Sortable.get(host)?.option('disabled')).toBe(false);
    directive.sortableEnabled = false;
    directive.ngOnChanges();
    expect(Sortable.get(host)?.option('disabled')).toBe(true);
    directive.ngOnDestroy();
    expect(Sortable.get(host)).toBeFalsy();
  });

  it('a press on the list binds it ahead, still off while reordering is', async () => {
    const { directive, host } = create();
    host.firstElementChild!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // Loads the library although reordering is off; the binding is created disabled.
    directive.pressed();
    await directive.ready();
    const bound = Sortable.get(host);
    expect(bound?.option('disabled')).toBe(true);
    // Enabling later reuses the same binding.
    directive.sortableEnabled = true;
    directive.ngOnChanges();
    await directive.ready();
    expect(Sortable.get(host)).toBe(bound);
    directive.ngOnDestroy();
  });

  it('binds nothing when the page went before the library came', async () => {
    const { directive, host } = create(true);
    // The load began in create(); bind() sees the destroyed flag after its import and stops.
    directive.ngOnDestroy();
    await directive.ready();
    expect(Sortable.get(host)).toBeFalsy();
  });
});

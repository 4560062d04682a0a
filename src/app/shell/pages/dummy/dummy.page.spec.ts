/*
 * Renders the blank page through its own module, which supplies the Ionic tags, and checks that it
 * draws an empty header title and no content area.
 */
import { TestBed } from '@angular/core/testing';
import { DummyPage } from './dummy.page';
import { DummyPageModule } from './dummy.module';

describe('DummyPage', () => {
  it('shows an empty header and no content area', () => {
    TestBed.configureTestingModule({ imports: [DummyPageModule] });
    const fixture = TestBed.createComponent(DummyPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-header ion-title')!.textContent).toBe('');
    expect(el.querySelector('ion-content')).toBeNull();
  });
});

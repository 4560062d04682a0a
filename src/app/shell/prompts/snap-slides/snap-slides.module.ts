/*
 * Declares and exports the `snapSlides` directive for modules importing this one.
 */
import { NgModule } from '@angular/core';
import { SnapSlidesDirective } from './snap-slides.directive';

@NgModule({ declarations: [SnapSlidesDirective], exports: [SnapSlidesDirective] })
export class SnapSlidesModule {}

import { Type } from '@angular/core';
import type { FormBuilderService } from '../form-builder.service';
import type { FormElement } from '../../../features/forms/form.model';
import { BuilderLoginComponent } from './elements/builder-login.component';
import { CheckboxComponent, ChecklistComponent, RadioComponent, SegmentComponent, ToggleComponent } from './elements/choice-elements';
import { EntitleComponent, SeparatorComponent, SubtitleComponent, TextComponent } from './elements/display-elements';
import { BuilderButtonComponent, BuilderSectionComponent } from './elements/host-elements';
import { DateComponent, HourComponent, RgpdComponent, SimpleSelectComponent } from './elements/picker-elements';
import { SimpleInputComponent, TextAreaComponent } from './elements/text-inputs';
import { FileUploaderComponent, PictureComponent, SignatureComponent } from './elements/media-elements';
import { AddressComponent, BuilderMapComponent } from './elements/location-elements';

/** How the renderer draws one element type. */
export interface ElementKind {
  component: Type<unknown>;
  /** Drawn only when this holds (all elements of the type otherwise). */
  shows?: (element: FormElement) => boolean;
  /** Inputs beside `element`. */
  inputs?: (element: FormElement, builder: FormBuilderService) => Record<string, unknown>;
}

/**
 * The one table of element types. A new kind of element is one row here and
 * its component declared in the builder module; a type without a row draws
 * nothing. The signature, file, picture, address and map elements come with
 * the media and location features.
 */
export const ELEMENT_KINDS: Record<string, ElementKind> = {
  title: { component: EntitleComponent },
  subtitle: { component: SubtitleComponent },
  text: { component: TextComponent },
  textarea: { component: TextAreaComponent },
  toggle: { component: ToggleComponent },
  radio: { component: RadioComponent },
  checkbox: { component: CheckboxComponent },
  input: { component: SimpleInputComponent },
  checkboxlist: { component: ChecklistComponent },
  segment: { component: SegmentComponent, shows: (element) => Array.isArray(element.content) },
  select: { component: SimpleSelectComponent },
  date: { component: DateComponent },
  hour: { component: HourComponent },
  separator: { component: SeparatorComponent },
  rgpd: { component: RgpdComponent },
  section: { component: BuilderSectionComponent },
  button: { component: BuilderButtonComponent },
  login: { component: BuilderLoginComponent },
  signature: { component: SignatureComponent },
  fileuploader: { component: FileUploaderComponent },
  picture: { component: PictureComponent },
  address: { component: AddressComponent },
  map: { component: BuilderMapComponent, inputs: (_element, builder) => ({ title: builder.page?.steps?.[builder.step]?.title }) },
};

/** The kind that draws an element, or undefined when nothing is drawn. */
export function kindOf(element: FormElement | null | undefined, kinds: Record<string, ElementKind> = ELEMENT_KINDS): ElementKind | undefined {
  const kind = element?.type ? kinds[element.type] : undefined;
  if (!kind || !Object.prototype.hasOwnProperty.call(kinds, element!.type!)) return undefined;
  return !kind.shows || kind.shows(element!) ? kind : undefined;
}

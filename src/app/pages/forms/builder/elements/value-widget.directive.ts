import { ChangeDetectorRef, Directive, Input, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { FormBuilderService } from '../../form-builder.service';
import type { FormElement, StepGroup } from '../../../../features/forms/form.model';
import { isEmptyAnswer } from '../../../../features/forms/form-rules';

/**
 * What every value widget shares: the step group taken when the widget is
 * created (the page sets the service's step before), its control by
 * `dbproperty`, and the invalid mark that shows once the step was refused.
 */
@Directive()
export abstract class ValueWidgetDirective {
  @Input() element: FormElement = {};
  protected readonly builder = inject(FormBuilderService);
  /** Values come from pickers, the camera and the map after the tap that asked for them: the view is told. */
  protected readonly cdr = inject(ChangeDetectorRef);
  readonly form: StepGroup | undefined = this.builder.currentForm;
  /** Stands in for a missing control (a hidden element): edits go nowhere and add no check. */
  private readonly detached = new FormControl<unknown>(null);

  get control(): FormControl {
    const found = this.element.dbproperty ? this.form?.get(this.element.dbproperty) : null;
    return (found as FormControl | null) ?? (this.detached as FormControl);
  }

  get value(): unknown {
    return this.control.value;
  }

  /** The step was refused once and this required answer still fails. */
  get invalid(): boolean {
    return !!this.form?.sent && !!this.element.required && (this.control.invalid || isEmptyAnswer(this.control.value));
  }

  setValue(value: unknown): void {
    this.control.setValue(value);
    this.control.markAsDirty();
    this.cdr.markForCheck();
  }
}

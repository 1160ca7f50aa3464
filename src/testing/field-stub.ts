import { Directive, ElementRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/**
 * Lets a real template's ngModel bind to Ionic's fields without the UI kit. What the form
 * writes into a field lands on its element as `value`, so a test can read what it shows; what a
 * test types into it (`typeInto` of `screen-queries.ts`) reaches the form as Ionic's own field
 * would hand it on.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-input, ion-textarea, ion-select',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: FieldStub, multi: true }],
  host: { '(ionInput)': 'typed()', '(ionChange)': 'typed()' },
})
export class FieldStub implements ControlValueAccessor {
  private readonly element = inject<ElementRef<HTMLElement & { value?: unknown }>>(ElementRef);
  private changed: (value: unknown) => void = () => undefined;

  writeValue(value: unknown): void {
    this.element.nativeElement.value = value;
  }
  registerOnChange(changed: (value: unknown) => void): void {
    this.changed = changed;
  }
  registerOnTouched(): void {
    /* the stub is never touched */
  }

  protected typed(): void {
    this.changed(this.element.nativeElement.value);
  }
}

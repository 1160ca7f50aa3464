import { Directive, ElementRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/**
 * Lets a real template's ngModel bind to Ionic's fields without the UI kit. What the form
 * writes into a field lands on its element as `value`, so a test can read what it shows.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-input, ion-textarea, ion-select',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: FieldStub, multi: true }],
})
export class FieldStub implements ControlValueAccessor {
  private readonly element = inject<ElementRef<HTMLElement & { value?: unknown }>>(ElementRef);

  writeValue(value: unknown): void {
    this.element.nativeElement.value = value;
  }
  registerOnChange(): void {
    /* tests change the screen's fields directly, never through the stub */
  }
  registerOnTouched(): void {
    /* the stub is never touched */
  }
}

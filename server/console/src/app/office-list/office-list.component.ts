import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  Directive,
  contentChild,
  inject,
  input,
  output,
  TemplateRef,
} from '@angular/core';

/** What tells one row of an office list from the others. */
export type RowKey = string | number;

/**
 * The items of an office list, what each row says and what opening one does:
 * `<ng-template [opOfficeRow]="page.residents" (chosen)="open($event)" let-resident>`.
 */
@Directive({ selector: 'ng-template[opOfficeRow]' })
export class OfficeRowDirective<T> {
  readonly items = input.required<readonly T[]>({ alias: 'opOfficeRow' });
  /** The item whose row was pressed. */
  readonly chosen = output<T>();
  readonly template = inject<TemplateRef<{ $implicit: T }>>(TemplateRef);

  static ngTemplateContextGuard<T>(
    _row: OfficeRowDirective<T>,
    _context: unknown,
  ): _context is { $implicit: T } {
    return true;
  }
}

/**
 * A list of an office page: one button a row, which opens that row's record beside the list;
 * the row of the open record is marked current. The `opOfficeRow` template the page puts
 * inside names the items and draws each row.
 */
@Component({
  selector: 'op-office-list',
  imports: [NgTemplateOutlet],
  template: `
    @let shown = row();
    <ul class="office-list">
      @for (item of shown.items(); track key()(item)) {
        <li>
          <button
            type="button"
            class="row-button office-list__item"
            [attr.aria-current]="isOpen(item) ? 'true' : null"
            (click)="shown.chosen.emit(item)"
          >
            <ng-container *ngTemplateOutlet="shown.template; context: { $implicit: item }" />
          </button>
        </li>
      }
    </ul>
  `,
  // The list stands in the page's own layout, as if the page held it itself.
  styles: ':host { display: contents; }',
})
export class OfficeListComponent<T extends { readonly id: RowKey }> {
  /** Rows whose ids alone may be alike (of two kinds, say) name their own key. */
  readonly key = input<(item: T) => RowKey>((item) => item.id);
  /** The key of the record open beside the list, if any. */
  readonly openKey = input<RowKey | null | undefined>(null);

  protected readonly row = contentChild.required<OfficeRowDirective<T>>(OfficeRowDirective);

  protected isOpen(item: T): boolean {
    const open = this.openKey();
    return open !== null && open !== undefined && this.key()(item) === open;
  }
}

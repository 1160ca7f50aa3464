/*
 * Puts the office list inside a small host component, since the list gets its rows from a template
 * its parent projects into it. The host supplies the rows, the key function and the open key, and
 * collects the rows that were pressed. The tests change the host's signals or press buttons, then
 * read the list's DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { shownText } from '../../testing/drawn-page';
import { OfficeListComponent, OfficeRowDirective } from './office-list.component';

interface Row {
  readonly id: number;
  readonly kind: 'sim' | 'lapor';
  readonly name: string;
}

@Component({
  imports: [OfficeListComponent, OfficeRowDirective],
  template: `
    <section>
      <op-office-list [key]="rowKey" [openKey]="open()">
        <ng-template [opOfficeRow]="rows()" (chosen)="chosen.push($event)" let-row>
          <span class="office-list__name">{{ row.name }}</span>
          <span>{{ row.kind }}</span>
        </ng-template>
      </op-office-list>
    </section>
  `,
})
class ListHostComponent {
  /**
   * Sari and Budi share id 1, so the id alone cannot tell them apart. `rowKey` makes `sim:1` and
   * `lapor:1` of them.
   */
  readonly rows = signal<Row[]>([
    { id: 1, kind: 'sim', name: 'Sari' },
    { id: 1, kind: 'lapor', name: 'Budi' },
    { id: 2, kind: 'sim', name: 'Wati' },
  ]);
  readonly open = signal<string | null>(null);
  readonly rowKey = (row: Row): string => `${row.kind}:${row.id}`;
  readonly chosen: Row[] = [];
}

describe('OfficeListComponent', () => {
  async function drawn() {
    const fixture = TestBed.createComponent(ListHostComponent);
    await fixture.whenStable();
    const section = (fixture.nativeElement as HTMLElement).querySelector('section')!;
    // A function rather than a fixed array, so that each call sees the buttons drawn at that
    // moment, after rows or the open key have changed.
    const buttons = () => [...section.querySelectorAll<HTMLButtonElement>('li > button')];
    return { fixture, host: fixture.componentInstance, section, buttons };
  }

  it('draws one button a row in a list of the page, each saying what its row says', async () => {
    const { section, buttons } = await drawn();
    const list = section.querySelector('ul.office-list')!;
    expect(list.querySelectorAll(':scope > li')).toHaveLength(3);
    const said = buttons().map((button) => [...button.querySelectorAll('span')].map(shownText));
    expect(said).toEqual([
      ['Sari', 'sim'],
      ['Budi', 'lapor'],
      ['Wati', 'sim'],
    ]);
    // A button without this type would submit a form it stands in.
    expect(buttons().every((button) => button.type === 'button')).toBe(true);
  });

  it('hands on the row pressed, and marks only the open one current by its own key', async () => {
    const { fixture, host, buttons } = await drawn();
    // With no record open the attribute is absent altogether, not set to `false`.
    expect(buttons().filter((button) => button.hasAttribute('aria-current'))).toEqual([]);

    buttons()[1]?.click();
    expect(host.chosen).toEqual([{ id: 1, kind: 'lapor', name: 'Budi' }]);

    // Only the second row may be marked. Comparing by id would mark the first as well, since both
    // have id 1.
    host.open.set('lapor:1');
    await fixture.whenStable();
    expect(buttons().map((button) => button.getAttribute('aria-current'))).toEqual([
      null,
      'true',
      null,
    ]);
  });

  it('follows the rows it is given, an empty list drawing no row', async () => {
    const { fixture, host, buttons } = await drawn();
    host.rows.set([]);
    // The signal alone does not redraw the list; without this wait the three old buttons would
    // still be found.
    await fixture.whenStable();
    expect(buttons()).toEqual([]);
  });
});

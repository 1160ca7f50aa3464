/*
 * Drives the reply pager through a small host component: the host's signal feeds the reply in, and
 * its array collects the pages asked for. The text and buttons are read from the drawn element, so
 * the inner pager is tested along with it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { shownText } from '../../testing/drawn-page';
import type { PagedReply } from './paged-reply';
import { ReplyPagerComponent } from './reply-pager.component';

@Component({
  imports: [ReplyPagerComponent],
  template: `<op-reply-pager
    label="Halaman uji"
    [reply]="reply()"
    (pageChange)="asked.push($event)"
  />`,
})
class PagedHostComponent {
  readonly reply = signal<PagedReply>({ page: 2, total: 45, page_size: 20 });
  readonly asked: number[] = [];
}

describe('ReplyPagerComponent', () => {
  it('shows the page the service sent of all it holds, and asks for the ones beside it', async () => {
    const fixture = TestBed.createComponent(PagedHostComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const pager = element.querySelector('nav')!;
    expect(pager.getAttribute('aria-label')).toBe('Halaman uji');
    expect(shownText(pager)).toContain('Halaman 2 dari 3');
    // From page 2 the first button asks for 1 and the second for 3. The host only records the
    // requests, so the page is still 2 at the second click.
    for (const button of pager.querySelectorAll('button')) button.click();
    expect(fixture.componentInstance.asked).toEqual([1, 3]);

    // 5 rows at 20 a page make one page, and then no nav is drawn.
    fixture.componentInstance.reply.set({ page: 1, total: 5, page_size: 20 });
    await fixture.whenStable();
    expect(element.querySelector('nav')).toBeNull();
  });
});

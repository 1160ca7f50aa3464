import { WritableSignal } from '@angular/core';
import { InfoService } from './info.service';

/**
 * Fetches one information page into the field that shows it, once per screen. A reply without
 * text in `content` leaves the block empty.
 */
export function fillWithInfoPage(
  info: InfoService,
  id: number,
  content: WritableSignal<string>,
): void {
  info.getByID(id).subscribe((page) => {
    if (typeof page?.content === 'string') content.set(page.content);
  });
}

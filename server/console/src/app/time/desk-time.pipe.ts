import { Pipe, PipeTransform, inject } from '@angular/core';
import { ConsoleSettingsService } from '../settings/console-settings.service';
import { formatInZone, type TimeStyle } from './zoned-time';

/**
 * A stored time in the district's zone, whatever zone the operator's computer is set to.
 * Not pure: the zone arrives with the settings after the first screens are drawn.
 */
@Pipe({ name: 'deskTime', pure: false })
export class DeskTimePipe implements PipeTransform {
  private readonly settings = inject(ConsoleSettingsService);

  transform(iso: string | null | undefined, style: TimeStyle = 'datetime'): string {
    return iso ? formatInZone(iso, this.settings.timeZone(), style) : '';
  }
}

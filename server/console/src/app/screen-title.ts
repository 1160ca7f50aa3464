import { inject } from '@angular/core';
import { Title } from '@angular/platform-browser';

/** Names the browser tab after the screen shown; call it from a screen's constructor. */
export function titleScreen(screen: string): void {
  inject(Title).setTitle(`${screen} · Sigrapa operator console`);
}

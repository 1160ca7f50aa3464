import { Component } from '@angular/core';

/** Fixed sample content; it asks the service for nothing, and no screen links here. */
@Component({
  selector: 'app-dpo',
  templateUrl: './dpo.page.html',
  standalone: false,
})
export class DpoPage {}

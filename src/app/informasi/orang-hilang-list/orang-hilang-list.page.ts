import { Component } from '@angular/core';

/** Fixed sample content; it asks the service for nothing, and no screen links here. */
@Component({
  selector: 'app-orang-hilang-list',
  templateUrl: './orang-hilang-list.page.html',
  standalone: false,
})
export class OrangHilangListPage {}

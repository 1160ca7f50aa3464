import { Component } from '@angular/core';

@Component({
  selector: 'app-informasi',
  templateUrl: './informasi.page.html',
  standalone: false,
})
export class InformasiPage {}

import { Component } from '@angular/core';

@Component({
  selector: 'app-layanan',
  templateUrl: './layanan.page.html',
  standalone: false,
})
export class LayananPage {}

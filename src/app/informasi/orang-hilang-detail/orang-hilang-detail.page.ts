/*
 * Loads one missing person by the id in the route and keeps the record in a signal from which the
 * name, photo and card rows are computed. The signal starts with an empty record, so the template
 * can draw before the reply arrives.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { MissingPersonRecord } from '@sigrapa/contracts/missing-persons';
import { OrangHilangService } from '../../clients/orang-hilang.service';
import { LoadingOverlay } from '../../ui/loading-overlay.service';
import { emptyMissingPerson, missingPersonRows } from '../person-rows';
import { recordIn, shownText } from '../read-reply';

@Component({
  selector: 'app-orang-hilang-detail',
  templateUrl: './orang-hilang-detail.page.html',
  standalone: false,
})
export class OrangHilangDetailPage implements OnInit {
  private readonly pohSrv = inject(OrangHilangService);
  private readonly loading = inject(LoadingOverlay);
  private readonly route = inject(ActivatedRoute);

  readonly item = signal<MissingPersonRecord>(emptyMissingPerson());
  readonly nama = computed(() => shownText(this.item().nama));
  readonly photo = computed(() => shownText(this.item().photo));
  readonly rows = computed(() => missingPersonRows(this.item()));

  ngOnInit(): void {
    this.get();
  }

  get(): void {
    this.presentLoading();
    // The id is read once from the snapshot, so a later change of the parameter on the same
    // instance loads nothing.
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    this.pohSrv.find(id).subscribe((reply) => {
      const person = recordIn(reply);
      // A reply without a record leaves the current item in place instead of clearing it.
      if (person) {
        this.item.set(person);
      }
    });
  }

  presentLoading(): void {
    this.loading.present();
  }
}

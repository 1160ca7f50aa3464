/*
 * Loads one wanted person by the id in the address and shows it. The reply goes into a single
 * signal, and the name, photo and rows are computed from it, so they change together.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { DpoRecord } from '@sigrapa/contracts/dpo';
import { DpoService } from '../dpo.service';
import { dpoRows, emptyDpo } from '../person-rows';
import { recordIn, shownText } from '../read-reply';

/** Unlike the missing-person detail, no loading overlay: the values fill in as they arrive. */
@Component({
  selector: 'app-dpo-detail',
  templateUrl: './dpo-detail.page.html',
  standalone: false,
})
export class DpoDetailPage implements OnInit {
  private readonly dpoSrv = inject(DpoService);
  private readonly route = inject(ActivatedRoute);

  /**
   * Starts as an empty record, so the template has something to draw before the reply.
   */
  readonly item = signal<DpoRecord>(emptyDpo());
  readonly nama = computed(() => shownText(this.item().nama));
  readonly photo = computed(() => shownText(this.item().photo));
  readonly rows = computed(() => dpoRows(this.item()));

  ngOnInit(): void {
    this.get();
  }

  get(): void {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    this.dpoSrv.find(id).subscribe((reply) => {
      // A reply without a usable record leaves the current one in place.
      const person = recordIn(reply);
      if (person) {
        this.item.set(person);
      }
    });
  }
}

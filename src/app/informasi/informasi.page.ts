/*
 * Drives the hub screen, which shows one of three lists: news, missing persons or wanted persons.
 * On init it presents the overlay and sends three independent requests; each reply passes through
 * the reply helpers, which turn odd bodies into empty lists, and lands in its own signal. The
 * selected flags decide which list is shown, and changing them sends no request. The back-button
 * rule is in force only between entering and leaving the view.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { DpoRecord } from '@sigrapa/contracts/dpo';
import type { MissingPersonRecord } from '@sigrapa/contracts/missing-persons';
import type { NewsItem } from '@sigrapa/contracts/news';
import { addIcons } from 'ionicons';
import { apps, calendar, refresh } from 'ionicons/icons';
import { NewsService } from '../clients/news.service';
import { OrangHilangService } from '../clients/orang-hilang.service';
import { backButtonRule } from '../ui/back-button-rule';
import { LoadingOverlay } from '../ui/loading-overlay.service';
import { DpoService } from './dpo.service';
import { recordsIn, resultIn } from './read-reply';

export const SEGMENTS = ['berita', 'orang_hilang', 'dpo'] as const;
export type Segment = (typeof SEGMENTS)[number];

/** Which segment is shown: exactly one flag is true. */
export type SelectedSegment = Record<Segment, boolean>;

/** "21 Jun 2019, 10:59" */
export const NEWS_DATE = 'dd MMM yyy, HH:mm';

function isSegment(value: unknown): value is Segment {
  // The cast only satisfies the parameter type of includes. The comparison is strict, so 2,
  // undefined and an empty string all give false.
  return SEGMENTS.includes(value as Segment);
}

@Component({
  selector: 'app-informasi',
  templateUrl: './informasi.page.html',
  styleUrl: './informasi.page.scss',
  standalone: false,
})
export class InformasiPage implements OnInit {
  private readonly dpoSrv = inject(DpoService);
  private readonly orangSrv = inject(OrangHilangService);
  private readonly newsSrv = inject(NewsService);
  private readonly loading = inject(LoadingOverlay);
  private readonly nav = inject(NavController);
  private readonly backRule = backButtonRule(() => this.nav.back());

  readonly newsDate = NEWS_DATE;
  readonly selected = signal<SelectedSegment>({ berita: true, orang_hilang: false, dpo: false });
  readonly segment = computed(() => SEGMENTS.find((segment) => this.selected()[segment]));
  readonly itemsNews = signal<NewsItem[]>([]);
  readonly itemsPOH = signal<MissingPersonRecord[]>([]);
  readonly itemsDPO = signal<DpoRecord[]>([]);

  constructor() {
    addIcons({ apps, calendar, refresh });
  }

  /** Loaded once: the tab frame keeps this screen, so coming back shows the same lists. */
  ngOnInit(): void {
    this.presentLoading();
    this.getAllDPO();
    this.getAllOrangHilang();
    this.getNews();
  }

  ionViewDidEnter(): void {
    this.backRule.install();
  }

  ionViewWillLeave(): void {
    this.backRule.remove();
  }

  getAllDPO(): void {
    // Person lists come wrapped in an envelope and are unwrapped first; the news reply is the list
    // itself and goes straight to recordsIn.
    this.dpoSrv.all().subscribe((reply) => this.itemsDPO.set(recordsIn(resultIn(reply))));
  }

  getAllOrangHilang(): void {
    this.orangSrv.all().subscribe((reply) => this.itemsPOH.set(recordsIn(resultIn(reply))));
  }

  getNews(): void {
    // Catches only what is thrown while the request is being started. A failure delivered later by
    // the observable does not pass through here.
    try {
      this.newsSrv.all().subscribe((items) => this.itemsNews.set(recordsIn(items)));
    } catch (error) {
      console.error(error);
    }
  }

  /** Only the news come again; the two person lists stay as they are. */
  refresh(): void {
    this.presentLoading();
    this.getNews();
  }

  segmentChanged(value: unknown): void {
    if (isSegment(value)) {
      // All three flags are written together from one value, which keeps exactly one of them true.
      // An unknown value never gets here, so the current segment stays.
      this.selected.set({
        berita: value === 'berita',
        orang_hilang: value === 'orang_hilang',
        dpo: value === 'dpo',
      });
    }
  }

  presentLoading(): void {
    this.loading.present();
  }
}

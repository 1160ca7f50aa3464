import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { NewsItem } from '@sigrapa/contracts/news';
import { addIcons } from 'ionicons';
import { arrowBack, calendar } from 'ionicons/icons';
import { NewsService } from '../../clients/news.service';
import { LoadingOverlay } from '../../ui/loading-overlay.service';
import { NEWS_DATE } from '../informasi.page';
import { isRecord } from '../../http/reply';
import { shownText } from '../read-reply';

/** What the reader holds before the item arrives: an empty record of a news source's item. */
export function emptyNews() {
  return {
    guid: '',
    url: '',
    title: '',
    content_html: '',
    summary: '',
    date_published: '',
    author: { name: '' },
  };
}

type ShownNews = ReturnType<typeof emptyNews> | NewsItem;

@Component({
  selector: 'app-read',
  templateUrl: './read.page.html',
  styleUrl: './read.page.scss',
  standalone: false,
})
export class ReadPage implements OnInit {
  private readonly newsSrv = inject(NewsService);
  private readonly loading = inject(LoadingOverlay);
  private readonly route = inject(ActivatedRoute);

  readonly newsDate = NEWS_DATE;
  /** Replaced whole by the item the news source delivers. */
  readonly news = signal<ShownNews>(emptyNews());
  /** The three members shown; the empty record has none of them, an odd reply may hold anything. */
  private readonly shown = computed(
    () => this.news() as Partial<Record<'title' | 'pubDate' | 'description', unknown>>,
  );
  readonly title = computed(() => shownText(this.shown().title));
  readonly pubDate = computed(() => this.shown().pubDate);
  readonly description = computed(() => this.shown().description);

  constructor() {
    addIcons({ arrowBack, calendar });
  }

  ngOnInit(): void {
    this.presentLoading();
    const position = this.route.snapshot.paramMap.get('id') ?? '';
    this.newsSrv.find(position).subscribe((item) => {
      if (isRecord(item)) {
        this.news.set(item);
      }
    });
  }

  presentLoading(): void {
    this.loading.present();
  }
}

/*
 * Lets an admin pick an information page, edit its HTML as a draft and save it. The list is loaded
 * once on construction; `edit` copies a page's content into the draft, and the preview is computed
 * from that draft with each change. A save goes out through the service, and its reply replaces
 * the list entry, the open page and the draft.
 */
import { DOCUMENT } from '@angular/common';
import { Component, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { articleHtml } from '@sigrapa/contracts/article-html';
import type { InfoPage } from '@sigrapa/contracts/info-pages';
import { inputText } from '../input-text';
import { OfficeListComponent, OfficeRowDirective } from '../office-list/office-list.component';
import { titleScreen } from '../screen-title';
import { InfoPagesService } from './info-pages.service';

/** What each numbered page is, as the app's screens use it. */
export const INFO_PAGE_NAMES: Record<number, string> = {
  1: 'Persyaratan SIM',
  2: 'Persyaratan SKCK',
  3: 'Persyaratan izin keramaian',
  4: 'BPKB & STNK',
  6: 'Persyaratan pengawalan',
};

/**
 * The admin's editor of the information pages the app shows. The preview goes through the same
 * allowlist the service applies on save, so it shows what residents will be sent.
 */
@Component({
  selector: 'op-info-pages',
  imports: [OfficeListComponent, OfficeRowDirective],
  templateUrl: './info-pages.page.html',
  styleUrl: './info-pages.page.scss',
  encapsulation: ViewEncapsulation.None,
})
export class InfoPagesPage {
  private readonly infoPages = inject(InfoPagesService);
  private readonly baseUrl = inject(DOCUMENT).baseURI;

  protected readonly pages = signal<InfoPage[]>([]);
  /**
   * The page as loaded or last stored. Typing changes only `draft`, so this keeps the former
   * content until a save succeeds.
   */
  protected readonly open = signal<InfoPage | null>(null);
  protected readonly draft = signal('');
  protected readonly notice = signal('');
  protected readonly preview = computed(() => articleHtml(this.draft(), this.baseUrl));
  /**
   * A template reaches only members of its class, so the imported function is handed on here.
   */
  protected readonly inputText = inputText;

  constructor() {
    titleScreen('Halaman informasi');
    this.infoPages.list().subscribe({
      next: (pages) => this.pages.set(pages),
      error: (error: unknown) => this.failed('Daftar halaman tidak dapat dimuat.', error),
    });
  }

  /**
   * An id without a name still gets a readable row: 5 shows as `Halaman 5`.
   */
  name(id: number): string {
    return INFO_PAGE_NAMES[id] ?? `Halaman ${id}`;
  }

  /**
   * Replaces the draft outright, so unsaved typing does not outlive a switch to another page.
   */
  edit(page: InfoPage): void {
    this.open.set(page);
    this.draft.set(page.content);
    this.notice.set('');
  }

  save(): void {
    const page = this.open();
    if (!page) return;
    // Trimming serves the check alone; what is sent keeps its outer spaces.
    if (!this.draft().trim()) {
      this.notice.set('Isi halaman tidak boleh kosong.');
      return;
    }
    this.infoPages.save(page.id, this.draft()).subscribe({
      next: (saved) => {
        if (!saved) return;
        // Replacing the list entry matters for later: `edit` takes its content from there, so
        // reopening the page would otherwise bring back the old text.
        this.pages.update((pages) => pages.map((each) => (each.id === saved.id ? saved : each)));
        this.open.set(saved);
        this.draft.set(saved.content);
        this.notice.set('Halaman tersimpan.');
      },
      error: (error: unknown) => this.failed('Halaman tidak tersimpan. Coba lagi.', error),
    });
  }

  /**
   * The draft is not touched, so after a failed save the typed text can be sent again.
   */
  private failed(text: string, error: unknown): void {
    console.error(text, error);
    this.notice.set(text);
  }
}

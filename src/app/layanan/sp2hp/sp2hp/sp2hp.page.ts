import { Component, OnInit, computed, inject, signal } from '@angular/core';
import type { CaseList } from '@sigrapa/contracts/sp2hp';
import { addIcons } from 'ionicons';
import { arrowBack, informationCircle, list } from 'ionicons/icons';
import { SessionCheck } from '../../../session/session-check.service';
import { Sp2hpService } from '../sp2hp.service';

type ListReply = Partial<CaseList> | null;

/**
 * Whether a list reply has anything to show. The resident's own cases decide first; a reply
 * without them shows the empty state, whatever else it holds.
 */
export function hasCases(reply: ListReply): boolean {
  const mine = reply?.result_mine;
  if (!Array.isArray(mine)) return false;
  if (mine.length > 0) return true;
  const other = reply?.result_other;
  return Array.isArray(other) && other.length > 0;
}

/** Shown while the service says the NIK is not verified yet; a service that says nothing, nothing. */
export const VERIFICATION_NOTE =
  'Kasus Anda akan tampil setelah NIK Anda diverifikasi di kantor polisi.';

const entries = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

@Component({
  selector: 'app-sp2hp',
  templateUrl: './sp2hp.page.html',
  styleUrl: './sp2hp.page.scss',
  standalone: false,
})
export class Sp2hpPage implements OnInit {
  private readonly sessionCheck = inject(SessionCheck);
  private readonly sp2hp = inject(Sp2hpService);

  readonly data = signal<Partial<CaseList>>({});
  /** Set once a reply with a case arrives; nothing sets it back. */
  readonly count = signal(false);
  readonly mine = computed(() => entries(this.data().result_mine));
  readonly other = computed(() => entries(this.data().result_other));
  readonly awaitingVerification = computed(() => this.data().nik_verified === false);
  protected readonly verificationNote = VERIFICATION_NOTE;

  constructor() {
    addIcons({ arrowBack, informationCircle, list });
  }

  ngOnInit(): void {
    this.getAll();
  }

  /** Loaded once per visit; without a session the check opens "/login" instead. */
  getAll(): void {
    this.sessionCheck
      .run()
      .then((user) => {
        if (!user) return;
        this.sp2hp.all(user.nik).subscribe((reply) => {
          this.data.set(reply ?? {});
          if (hasCases(reply)) this.count.set(true);
        });
      })
      .catch((error: unknown) => console.error(error));
  }
}

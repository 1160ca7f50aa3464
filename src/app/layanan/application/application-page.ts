import { Directive, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import type { StoredApplication } from '@sigrapa/contracts/applications';
import { addIcons } from 'ionicons';
import { arrowBack, calendar, list, send } from 'ionicons/icons';
import { SessionStore } from '../../session/session-store.service';
import { isPositive } from '../../http/reply';
import { SessionCheck } from '../../session/session-check.service';
import { UserRecord } from '../../session/user-record';
import { AppAlert } from '../../ui/app-alert.service';
import { LoadingOverlay } from '../../ui/loading-overlay.service';
import { FormRow, MemberChange } from './application-form/form-rows';
import { ApplicationService, HistoryReply } from './application.service';
import { applicationProgress } from '../progress-words';
import { HistoryLine, HistoryRow } from './history-row';
import {
  isSegment,
  Segment,
  SEGMENT_FLAGS,
  SegmentChange,
  SegmentFlags,
  segmentShown,
} from './segments';

export const FAILURE_MESSAGE = 'GAGAL!! Silahkan cek kembali data Anda.';
const ALERT_HEADER = 'Notifikasi';

/** What a history reply lists: its records; anything but a list shows as an empty one. */
function entriesOf<T>(reply: HistoryReply<T>): StoredApplication<T>[] {
  const listed: unknown = reply?.result;
  return Array.isArray(listed)
    ? listed.filter(
        (entry): entry is StoredApplication<T> => typeof entry === 'object' && entry !== null,
      )
    : [];
}

/**
 * The pattern the four application screens share: the requirements ("Persyaratan"), the form
 * that "KIRIM" sends ("Pengajuan") and the resident's earlier applications ("Histori"). They
 * share one template too (`application.page.html`); each screen brings its record, its form
 * rows, its client, its history rows and its texts.
 */
@Directive()
export abstract class ApplicationPage<T extends { nik: string }> {
  private readonly session = inject(SessionStore);
  private readonly sessionCheck = inject(SessionCheck);
  private readonly loading = inject(LoadingOverlay);
  private readonly alert = inject(AppAlert);

  protected abstract readonly client: ApplicationService<T>;
  protected abstract readonly successMessage: string;
  /** The member that takes the user's name. */
  protected abstract readonly nameMember: Extract<keyof T, string>;

  /** The header's title. */
  abstract readonly pageTitle: string;
  /** What the history shows while it lists nothing. */
  abstract readonly notice: string;
  /** The form's record, sent as it stands. */
  abstract readonly data: WritableSignal<T>;
  /** The form's rows in screen order. */
  abstract readonly rows: Signal<readonly FormRow<T>[]>;
  /** The requirement page's HTML, empty until it has arrived. */
  abstract requirements(): string;
  /** One earlier application as its row shows it. */
  abstract historyRow(entry: StoredApplication<T>): HistoryRow;
  /** Whether the lines of a history row stand without spacing between them. */
  readonly closeLines: boolean = false;

  readonly selected = signal<SegmentFlags>(SEGMENT_FLAGS.syarat);
  readonly segment = computed(() => segmentShown(this.selected()));
  readonly historiItems = signal<StoredApplication<T>[]>([]);
  /** The list shows once there is something in it; until then the notice says what will. */
  readonly histori = computed(() => this.historiItems().length > 0);
  /** Each screen's row, with the status and number in words under it once the service sends them. */
  readonly historyRows = computed(() =>
    this.historiItems().map((entry): HistoryRow => {
      const row = this.historyRow(entry);
      const progress: HistoryLine[] = applicationProgress(entry).map((text) => ({ text }));
      return progress.length > 0 ? { ...row, lines: [...row.lines, ...progress] } : row;
    }),
  );

  constructor() {
    addIcons({ arrowBack, send, calendar, list });
  }

  /** A tap on another segment; a value that is no segment changes nothing. */
  segmentChanged(event: SegmentChange): void {
    const segment = event.detail.value;
    if (isSegment(segment)) {
      this.show(segment);
      this.visited(segment);
    }
  }

  /** For the screen whose form changes with a member's value. */
  memberChanged(_change: MemberChange): void {
    // Only the SIM form has a row that comes and goes.
  }

  /** For the screen that keeps a history of the segments visited. */
  protected visited(_segment: Segment): void {
    // Only the SIM screen remembers where it has been.
  }

  /** Switches the content; the form and the history need a user, each read on its own. */
  protected show(segment: Segment): void {
    if (segment === 'pengajuan') {
      this.middleware();
      this.dataSet();
    } else if (segment === 'histori') {
      this.middleware();
      this.getHistori();
    }
    this.selected.set(SEGMENT_FLAGS[segment]);
  }

  /** Opens "/login" when nobody is signed in. */
  middleware(): void {
    this.sessionCheck.run().catch((error: unknown) => console.error(error));
  }

  /** NIK and name come from the stored record, anew each time the form is opened. */
  dataSet(): void {
    this.withStoredUser((user) =>
      this.data.update((data) => ({
        ...data,
        // A member left out of the body is not the same as "": both always go, as text.
        nik: user.nik ?? '',
        [this.nameMember]: user.name ?? '',
      })),
    );
  }

  getHistori(): void {
    this.withStoredUser((user) =>
      this.client.histori(user.nik).subscribe((reply) => this.historiItems.set(entriesOf(reply))),
    );
  }

  /** Sends the form as it stands; only the reply's positivity picks the message. */
  create(): void {
    this.presentLoading();
    this.client
      .create(this.data())
      .subscribe((body) =>
        this.presentAlert(isPositive(body) ? this.successMessage : FAILURE_MESSAGE),
      );
  }

  presentLoading(): void {
    this.loading.present();
  }

  presentAlert(message: string): void {
    void this.alert.show(message, ALERT_HEADER);
  }

  private withStoredUser(then: (user: UserRecord) => void): void {
    this.session
      .load()
      .then((user) => {
        if (user) then(user);
      })
      .catch((error: unknown) => console.error(error));
  }
}

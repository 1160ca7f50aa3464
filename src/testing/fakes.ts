import {
  CUSTOM_ELEMENTS_SCHEMA,
  EnvironmentProviders,
  Provider,
  Type,
  inject,
  provideEnvironmentInitializer,
  signal,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { FormsModule } from '@angular/forms';
import { RouterLink, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { AppAlert } from '../app/ui/app-alert.service';
import { ConfirmDialog } from '../app/device/confirm-dialog.service';
import { SessionStore } from '../app/session/session-store.service';
import { LoadingOverlay } from '../app/ui/loading-overlay.service';
import { noFailurePath } from '../app/http/no-failure-path.interceptor';
import { sessionTokenHeader } from '../app/session/session-token.interceptor';
import { API_URL } from '../app/http/settings';
import { SessionToken } from '../app/session/session-token.service';
import { UserRecord, withoutPassword } from '../app/session/user-record';
import { FieldStub } from './field-stub';
import { drawn } from './screen-queries';

export const TEST_BASE_URL = 'https://service.test';

/** A stored record as the service hands it out. */
export function sampleUser(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 7,
    nik: '3201010101900001',
    photo: '',
    card: '',
    card_registry: '',
    name: 'Rina Wulandari',
    email: 'rina@example.test',
    phone: '081234567890',
    address: 'Jl. Merdeka 1',
    village: 'Sukamaju',
    subdistrict: 'Korvala Barat',
    city: 'Korvala',
    created_at: '2019-06-21T10:59:00',
    updated_at: '2019-06-21T10:59:00',
    ...overrides,
  };
}

/**
 * The session in memory, with the same rules as the real store: the password is dropped, and
 * `user` is read from `record` (what the phone holds) once, by the first `load`.
 */
export class MemorySessionStore implements Pick<
  SessionStore,
  'user' | 'load' | 'set' | 'getToken' | 'setToken' | 'remove'
> {
  record: UserRecord | null = null;
  token: string | null = null;
  private readonly held = signal<UserRecord | null>(null);
  private known = false;
  readonly user = this.held.asReadonly();
  readonly load = vi.fn(async () => {
    if (!this.known) {
      this.held.set(this.record);
      this.known = true;
    }
    return this.held();
  });
  readonly set = vi.fn(async (record: UserRecord) => {
    this.record = withoutPassword(record);
    this.held.set(this.record);
    this.known = true;
  });
  readonly getToken = vi.fn(async () => this.token);
  readonly setToken = vi.fn(async (token: string | null) => {
    this.token = token;
  });
  readonly remove = vi.fn(async () => {
    this.record = null;
    this.token = null;
    this.held.set(null);
    this.known = true;
  });
}

export function fakeNavController() {
  return {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    back: vi.fn(),
  };
}

/** The hardware back button: `press()` runs whatever rule is installed. */
export class FakePlatform {
  private readonly handlers: (() => void)[] = [];
  readonly backButton = {
    subscribeWithPriority: vi.fn((_priority: number, handler: () => void) => {
      this.handlers.push(handler);
      return {
        unsubscribe: () => this.handlers.splice(this.handlers.indexOf(handler), 1),
      };
    }),
  };
  readonly resume = new Subject<void>();
  ready = vi.fn(async () => 'dom');

  get installedRules(): number {
    return this.handlers.length;
  }

  press(): void {
    this.handlers.at(-1)?.();
  }
}

export interface Fakes {
  session: MemorySessionStore;
  nav: ReturnType<typeof fakeNavController>;
  platform: FakePlatform;
  loading: { present: ReturnType<typeof vi.fn> };
  alert: { show: ReturnType<typeof vi.fn> };
  confirm: { confirm: ReturnType<typeof vi.fn> };
}

/** Fresh doubles for the app-wide facilities, plus the real HTTP stack on a testing backend. */
export function createFakes(): Fakes {
  return {
    session: new MemorySessionStore(),
    nav: fakeNavController(),
    platform: new FakePlatform(),
    loading: { present: vi.fn() },
    alert: { show: vi.fn(async () => undefined) },
    confirm: { confirm: vi.fn(async (): Promise<string | null> => null) },
  };
}

/** The app as its screens meet it: started, the store's sign-in token (none) already read. */
export function fakeProviders(fakes: Fakes): (Provider | EnvironmentProviders)[] {
  return [
    ...fakeProvidersAtStart(fakes),
    provideEnvironmentInitializer(() => inject(SessionToken).keep(null)),
  ];
}

/** The app at its start, before the token of the last sign-in has been read from the store. */
export function fakeProvidersAtStart(fakes: Fakes): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptors([sessionTokenHeader, noFailurePath])),
    provideHttpClientTesting(),
    { provide: API_URL, useValue: { baseUrl: TEST_BASE_URL } },
    { provide: SessionStore, useValue: fakes.session },
    { provide: NavController, useValue: fakes.nav },
    { provide: Platform, useValue: fakes.platform },
    { provide: LoadingOverlay, useValue: fakes.loading },
    { provide: AppAlert, useValue: fakes.alert },
    { provide: ConfirmDialog, useValue: fakes.confirm },
  ];
}

/** What one screen test adds to the fakes. */
export interface ScreenSetup {
  /** Providers added or replacing a fake (a popover controller, say). */
  providers?: (Provider | EnvironmentProviders)[];
  /** Stand-ins the drawn template needs beside the screen (a form control, say). */
  declarations?: Type<unknown>[];
  imports?: Type<unknown>[];
  /** Keeps the screen's own template, for what it draws; without it the template is empty. */
  withTemplate?: boolean;
}

/**
 * A screen on the fakes, by default without its template, for behaviour driven through its
 * methods. Change detection has not run yet: the test calls `detectChanges` when it wants to.
 */
export function createScreen<T>(
  screen: Type<T>,
  fakes: Fakes,
  setup: ScreenSetup = {},
): ComponentFixture<T> {
  TestBed.configureTestingModule({
    declarations: [screen, ...(setup.declarations ?? [])],
    imports: setup.imports ?? [],
    providers: [...fakeProviders(fakes), ...(setup.providers ?? [])],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
  if (!setup.withTemplate) {
    TestBed.overrideTemplate(screen, '');
  }
  return TestBed.createComponent(screen);
}

/**
 * A screen drawn with its own template as a user meets it: Ionic's form fields bound through
 * `FieldStub`, its links followed by a router to empty pages, and every Ionic element defined
 * in the test rendered. What `setup` adds joins these.
 */
export async function drawScreen<T>(
  screen: Type<T>,
  fakes: Fakes,
  setup: ScreenSetup = {},
): Promise<ComponentFixture<T>> {
  const fixture = createScreen(screen, fakes, {
    ...setup,
    imports: [FormsModule, FieldStub, RouterLink, ...(setup.imports ?? [])],
    providers: [provideAnyRoute(), ...(setup.providers ?? [])],
    withTemplate: true,
  });
  fixture.detectChanges();
  await drawn(fixture);
  return fixture;
}

/**
 * A router that follows every link to an empty page, for a drawn screen whose `routerLink`s a
 * test clicks: where a tap leads is then the router's `url`.
 */
export function provideAnyRoute(): EnvironmentProviders {
  return provideRouter([{ path: '**', children: [] }]);
}

/** How many turns of pending promise callbacks `until` lets run before it gives up. */
const MOST_TURNS = 200;

/**
 * Waits for what a test expects next: lets pending promise callbacks (store reads, dialog
 * answers) run, one turn at a time, until `check` passes; once it has waited long enough it
 * fails with the check's own error. Fake timers do not hold it up.
 */
export async function until(check: () => unknown): Promise<void> {
  for (let turn = 0; ; turn++) {
    try {
      if (check() !== false) return;
      if (turn >= MOST_TURNS) throw new Error('The awaited condition never held');
    } catch (error: unknown) {
      if (turn >= MOST_TURNS) throw error;
    }
    await Promise.resolve();
  }
}

/** Taken before any test installs fake timers, which would otherwise hold it back. */
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/**
 * Resolves once every pending promise callback (store reads, dialog answers, and whatever they
 * start in turn) has run: a timer of the real clock fires only once none is left. For a test
 * that checks that something did not happen, where there is nothing to wait for with `until`.
 */
export function drained(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

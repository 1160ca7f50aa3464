/*
 * Puts the application together: the root component, the routes and the services that the whole
 * app shares. Start-up is deliberately split, so that reading the stored token and the first
 * navigation do not hold up Angular's own start.
 */
import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import {
  ApplicationRef,
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, TitleStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppRoot } from './app-root.component';
import { AppRoutingModule } from './app-routing.module';
import { provideOfflineShell } from './device/offline-shell';
import { provideStartInTasks } from './first-navigation';
import { noFailurePath } from './http/no-failure-path.interceptor';
import { sessionTokenHeader } from './session/session-token.interceptor';
import { provideIonic } from './ionic-setup';
import { SessionToken } from './session/session-token.service';
import { ScreenTitleStrategy } from './ui/screen-title.strategy';

/**
 * Without zone.js, a finished timer or promise does not redraw a screen by itself; a component has
 * to tell Angular, for example through a signal. Interceptors run in the listed order on the way
 * out and in reverse for the reply, so `noFailurePath` sees a failure before `sessionTokenHeader`
 * does.
 */
@NgModule({
  declarations: [AppRoot],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The token of the last sign-in is read once the first screen is up, which needs none;
    // whatever needs it before waits for it.
    provideAppInitializer(() => {
      // `inject` works only while the initializer itself runs, so the token service is fetched
      // here and not inside the later callback.
      const token = inject(SessionToken);
      void inject(ApplicationRef)
        .whenStable()
        .then(() => token.restore());
    }),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: TitleStrategy, useClass: ScreenTitleStrategy },
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptors([sessionTokenHeader, noFailurePath]),
    ),
    provideOfflineShell(),
    provideStartInTasks(),
  ],
  bootstrap: [AppRoot],
})
export class AppModule {}

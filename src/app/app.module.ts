import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import {
  NgModule,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, TitleStrategy } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';
import { AppRoot } from './app-root.component';
import { AppRoutingModule } from './app-routing.module';
import { noFailurePath } from './http/no-failure-path.interceptor';
import { sessionTokenHeader } from './http/session-token.interceptor';
import { SessionToken } from './session/session-token.service';
import { ScreenTitleStrategy } from './ui/screen-title.strategy';

@NgModule({
  declarations: [AppRoot],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonApp,
    IonRouterOutlet,
    IonicStorageModule.forRoot({ name: 'sigrapa' }),
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The first requests of the screens must already carry the token of the last sign-in.
    provideAppInitializer(() => inject(SessionToken).restore()),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: TitleStrategy, useClass: ScreenTitleStrategy },
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptors([sessionTokenHeader, noFailurePath]),
    ),
    // The app's own files are kept on the phone so that a repeat visit starts without the
    // network; the worker waits for the first screen so it never competes with it.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
  bootstrap: [AppRoot],
})
export class AppModule {}

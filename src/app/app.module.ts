/*
 * Assembles the application: it declares the root component, registers the app-wide services and
 * starts with AppComponent. Requests made through HttpClient pass AuthInterceptor, which works
 * only because withInterceptorsFromDi makes the client read HTTP_INTERCEPTORS. Translation files
 * are fetched from ./assets/i18n/, for example fa.json, with useHttpBackend, so those requests go
 * round the interceptors. A key missing in the current language falls back to Persian.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppRoutingModule } from './app-routing.module';
import { AuthInterceptor } from './core/interceptor/auth.interceptor';
import { AppNavController } from './core/navigation/app-nav-controller';
import { provideIonic } from './core/overlays/provide-ionic';
import { AppComponent } from './core/root/app.component';
import { provideServiceWorkerWhenStable } from './core/root/service-worker';
import { BELL_LIST_LOADER } from './shared/widgets/ticketing-popover-icon/bell-list-loader';

/**
 * The custom elements schema silences the template check for tags with a dash in the components
 * declared here, so a mistyped tag such as ion-mneu in AppComponent's template would not fail the
 * build either.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  // the shell's ion-split-pane and ion-menu are defined later, with the side menu
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [
    provideBrowserGlobalErrorListeners(),
    // alert layouts carry an icon; every outside text in them is escaped first
    provideIonic({ innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // a page opened by its address goes back to its parent route, not out of the app
    { provide: NavController, useClass: AppNavController },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    {
      provide: BELL_LIST_LOADER,
      // The value is a function, so the ticket list's chunk is requested when the bell calls it,
      // not at start. It resolves to the component class, not the module.
      useValue: () =>
        import('./ticketing/user-ticket-list/user-ticket-list.module').then((m) => m.UserTicketListComponent),
    },
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', useHttpBackend: true }),
      fallbackLang: 'fa',
    }),
    provideServiceWorkerWhenStable(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

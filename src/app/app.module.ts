import { NgModule, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  provideRouter,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideFirebaseAuth } from './core/platform/firebase-auth';
import { providePlatform } from './core/platform/platform.providers';
import { AppComponent } from './shell/app.component';
import { appRoutes } from './shell/app-routes';
import { RoleNamePipe } from './shell/role-name.pipe';
import { IdlePrefetch, provideWarmUp, reportNavigationError } from './shell/warm-up';

@NgModule({
  declarations: [AppComponent, RoleNamePipe],
  // Alert messages carry small HTML; with this switch Ionic renders toast and
  // loader texts as HTML too, so UtilityService escapes those.
  imports: [BrowserModule, IonicModule.forRoot({ innerHTMLTemplatesEnabled: true })],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    // An address that names no route (a server link, " Profile ") fails
    // quietly: the current screen stays and nothing is thrown. A screen whose
    // code cannot be fetched says so. Once signed in, the screens' code is
    // fetched while the app is idle.
    provideRouter(
      appRoutes,
      withNavigationErrorHandler(reportNavigationError),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withPreloading(IdlePrefetch),
    ),
    provideWarmUp(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    providePlatform(),
    // Starts the Firebase web client (browser only) before anything touches the plugin.
    provideFirebaseAuth(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

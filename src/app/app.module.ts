import { NgModule, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideFirebaseAuth } from './core/platform/firebase-auth';
import { providePlatform } from './core/platform/platform.providers';
import { AppComponent } from './shell/app.component';
import { AppRoutingModule } from './shell/app-routing.module';

@NgModule({
  declarations: [AppComponent],
  // Alert messages carry small HTML; with this switch Ionic renders toast and
  // loader texts as HTML too, so UtilityService escapes those.
  imports: [BrowserModule, IonicModule.forRoot({ innerHTMLTemplatesEnabled: true }), AppRoutingModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    providePlatform(),
    // Starts the Firebase web client (browser only) before anything touches the plugin.
    provideFirebaseAuth(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

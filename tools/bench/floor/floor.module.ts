// The floor of the benchmark: the framework alone (Angular in NgModule style
// with zone.js, the router with Ionic's route strategy, Ionic with the same
// root settings and the same global styles) drawing one screen with one field.
import { Component, NgModule, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

@Component({
  selector: 'floor-screen',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Floor</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-input class="floor-input" type="text" placeholder="User Name" aria-label="User Name"></ion-input>
      <ion-button expand="block" class="floor-button">Next</ion-button>
    </ion-content>
  `,
  standalone: false,
})
export class FloorScreen {}

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  standalone: false,
})
export class FloorRoot {}

@NgModule({
  declarations: [FloorRoot, FloorScreen],
  imports: [BrowserModule, IonicModule.forRoot({ innerHTMLTemplatesEnabled: true })],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideRouter([{ path: '**', component: FloorScreen }]),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [FloorRoot],
})
export class FloorModule {}

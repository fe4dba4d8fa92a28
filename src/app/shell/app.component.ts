import { Component } from '@angular/core';

/** The root screen: the frame every screen appears in. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {}

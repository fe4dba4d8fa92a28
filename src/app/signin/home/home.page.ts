import { Component } from '@angular/core';

/** The screen toolkit's blank starter screen. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage {}

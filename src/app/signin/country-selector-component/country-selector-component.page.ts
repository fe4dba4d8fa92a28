import { Component } from '@angular/core';

@Component({
  selector: 'app-country-selector-component',
  template: '<app-placeholder-screen title="Select Country"></app-placeholder-screen>',
  standalone: false,
})
export class CountrySelectorComponentPage {}

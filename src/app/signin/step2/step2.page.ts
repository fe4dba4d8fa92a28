import { Component } from '@angular/core';

@Component({
  selector: 'app-step2',
  template: '<app-placeholder-screen title="Step 2"></app-placeholder-screen>',
  standalone: false,
})
export class Step2Page {}

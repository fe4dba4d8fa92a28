import { Component } from '@angular/core';

@Component({
  selector: 'app-step3',
  template: '<app-placeholder-screen title="Step 3"></app-placeholder-screen>',
  standalone: false,
})
export class Step3Page {}

import { Component } from '@angular/core';

@Component({
  selector: 'app-step1',
  template: '<app-placeholder-screen title="Sign In"></app-placeholder-screen>',
  standalone: false,
})
export class Step1Page {}

import { Component } from '@angular/core';

@Component({
  selector: 'app-signup',
  template: '<app-placeholder-screen title="Sign Up"></app-placeholder-screen>',
  standalone: false,
})
export class SignupPage {}

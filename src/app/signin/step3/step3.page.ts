import { Component } from '@angular/core';

/** The school-code step of onboarding; what is typed is kept nowhere and the buttons submit nothing. */
@Component({
  selector: 'app-step3',
  templateUrl: './step3.page.html',
  styleUrls: ['./step3.page.scss'],
  standalone: false,
})
export class Step3Page {}

import { Component } from '@angular/core';
import { FormFields } from '../../shared/form-fields';

/** The school-code step of onboarding; what is typed stays on this screen and the buttons submit nothing. */
@Component({
  selector: 'app-step3',
  templateUrl: './step3.page.html',
  styleUrls: ['./step3.page.scss'],
  standalone: false,
})
export class Step3Page {
  readonly form = new FormFields({ code: '' });
}

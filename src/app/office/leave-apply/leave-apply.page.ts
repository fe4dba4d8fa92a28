import { Component } from '@angular/core';

@Component({
  selector: 'app-leave-apply',
  template: '<app-placeholder-screen title="Apply Leave"></app-placeholder-screen>',
  standalone: false,
})
export class LeaveApplyPage {}

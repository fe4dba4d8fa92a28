import { Component } from '@angular/core';

@Component({
  selector: 'app-leave-list',
  template: '<app-placeholder-screen title="Leave"></app-placeholder-screen>',
  standalone: false,
})
export class LeaveListPage {}

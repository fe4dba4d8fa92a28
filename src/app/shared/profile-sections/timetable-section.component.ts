import { Component, inject } from '@angular/core';
import { ProfileScreen } from './profile-screen';

/** The timetable section of a profile: the profile's week, once one has loaded, while the section is open. */
@Component({
  selector: 'app-timetable-section',
  template: `
    <app-profile-section flag="timetableitems" kind="timetable" heading="Timetable">
      <ng-template>
        @if (profile.week_days) {
          <div class="section-content timetable-content">
            <app-timetable-grid
              [grid]="profile.timetableGrid"
              [currentDay]="profile.current_day"
              [footer]="profile.timetableFooter"
              (cellTap)="profile.showDetails($event)"
            ></app-timetable-grid>
          </div>
        }
      </ng-template>
    </app-profile-section>
  `,
  styles: [':host { display: contents; }'],
  standalone: false,
})
export class TimetableSectionComponent {
  protected readonly profile = inject(ProfileScreen);
}

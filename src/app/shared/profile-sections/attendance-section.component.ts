import { Component, Input, inject } from '@angular/core';
import { ProfileScreen } from './profile-screen';

/** The attendance section of a profile: the profile's months, with an optional line below, while it is open. */
@Component({
  selector: 'app-attendance-section',
  template: `
    <app-profile-section flag="attendanceitems" kind="attendance" [heading]="profile.language.student_attendance">
      <ng-template>
        <ion-card class="section-content attendance-content">
          <app-attendance-grid
            [months]="profile.attendancesMonth"
            [attendance]="profile.attendances"
            [footer]="footer"
          ></app-attendance-grid>
        </ion-card>
      </ng-template>
    </app-profile-section>
  `,
  styles: [':host { display: contents; }'],
  standalone: false,
})
export class AttendanceSectionComponent {
  protected readonly profile = inject(ProfileScreen);

  /** The line below the grid; none when null. */
  @Input() footer: string | null = null;
}

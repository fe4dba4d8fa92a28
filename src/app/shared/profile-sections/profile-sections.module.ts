import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedGridsModule } from '../grids/shared-grids.module';
import { AttendanceSectionComponent } from './attendance-section.component';
import { ProfileSectionComponent } from './profile-section.component';
import { TimetableSectionComponent } from './timetable-section.component';

/** The accordion sections of the student and employee profiles. */
@NgModule({
  imports: [CommonModule, IonicModule, SharedGridsModule],
  declarations: [ProfileSectionComponent, AttendanceSectionComponent, TimetableSectionComponent],
  exports: [ProfileSectionComponent, AttendanceSectionComponent, TimetableSectionComponent],
})
export class ProfileSectionsModule {}

import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { TimetableEntry } from '../grids/grid-logic';
import { ProfileScreen, provideProfile } from './profile-screen';
import { ProfileSectionsModule } from './profile-sections.module';

@Component({
  template: `
    <app-profile-section flag="studentitems" kind="personal" heading="Personal">
      <ng-template><p class="body">inside</p></ng-template>
    </app-profile-section>
    <app-attendance-section footer="Total Present: 1" />
    <app-timetable-section />
  `,
  providers: [provideProfile(() => HostComponent)],
  standalone: false,
})
class HostComponent extends ProfileScreen {
  readonly language = { student_attendance: 'Attendance' };
  readonly timetableFooter = 'Hours: 2/WK';
  readonly tapped: TimetableEntry[] = [];

  showDetails(entry: TimetableEntry): void {
    this.tapped.push(entry);
  }
}

@NgModule({ imports: [IonicModule, ProfileSectionsModule], declarations: [HostComponent] })
class HostModule {}

describe('profile sections', () => {
  function render() {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const header = (kind: string) => el.querySelector<HTMLElement>(`.section-header.${kind}`)!;
    const tap = (kind: string) => (header(kind).click(), fixture.detectChanges());
    return { fixture, el, host: fixture.componentInstance, header, tap };
  }

  it('a header opens its section in the profile and closes the others; a tap on the open one closes it', () => {
    const { el, host, header, tap } = render();
    const icons = () =>
      ['personal', 'attendance', 'timetable'].map((k) => header(k).querySelector<HTMLIonIconElement>('ion-icon')?.name);
    const shown = () => [el.querySelector('.body') !== null, el.querySelector('.attendance-content .grid-footer')];
    expect([header('personal').textContent, header('attendance').textContent]).toEqual(['Personal', 'Attendance']);
    expect([icons(), shown()]).toEqual([
      ['remove', 'add', 'add'],
      [true, null],
    ]);
    tap('attendance');
    expect([host.studentitems, host.attendanceitems, icons()]).toEqual([true, false, ['add', 'remove', 'add']]);
    expect([el.querySelector('.body'), el.querySelector('.attendance-content .grid-footer')?.textContent]).toEqual([
      null,
      'Total Present: 1',
    ]);
    tap('attendance');
    expect([host.attendanceitems, icons(), el.querySelectorAll('.section-content').length]).toEqual([
      true,
      ['add', 'add', 'add'],
      0,
    ]);
  });

  it('the timetable section shows the profile’s week once one has loaded, and hands a tapped lesson on', () => {
    const { fixture, el, host, tap } = render();
    tap('timetable');
    expect([host.timetableitems, el.querySelector('.timetable-content')]).toEqual([false, null]);
    const lesson = { subject: { name: 'Maths' } };
    host.timetableGrid = { col_title: ['1'], row_title: ['Mon'], row_data: [{ '1': lesson }] };
    host.week_days = ['Mon'];
    fixture.detectChanges();
    expect(el.querySelector('.timetable-content .grid-footer')?.textContent).toBe('Hours: 2/WK');
    el.querySelector<HTMLElement>('.timetable-content td.lesson')!.click();
    expect(host.tapped).toEqual([lesson]);
  });
});

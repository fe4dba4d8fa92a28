import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { ListPartsModule } from './list-parts.module';

@Component({
  template: `
    <app-contact-line kind="phone" icon="assets/sms.png" iconClass="sms" caption="Phone" [value]="phone" />
    <app-select-row kind="class-select" label="Classes" value="2" (changed)="events.push($event)">
      <ion-select-option value="2">Class 5</ion-select-option>
    </app-select-row>
  `,
  standalone: false,
})
class HostComponent {
  phone: unknown = '+91 98';
  events: Event[] = [];
}

@NgModule({ imports: [IonicModule, ListPartsModule], declarations: [HostComponent] })
class HostModule {}

describe('list parts', () => {
  it('a contact line shows its value as text (nothing for a missing one); a select row hands its change on', () => {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const line = el.querySelector('ion-item.phone')!;
    expect([line.querySelector('img.sms')?.getAttribute('src'), line.querySelector('p')?.textContent]).toEqual([
      'assets/sms.png',
      'Phone',
    ]);
    const values = [false, null, { x: 1 }, 0].map((v) => {
      fixture.componentInstance.phone = v;
      fixture.detectChanges();
      return line.querySelector('h3')?.textContent;
    });
    expect(values).toEqual(['', '', '', '0']);

    const select = el.querySelector('ion-item.class-select ion-select')!;
    expect([select.getAttribute('aria-label'), select.querySelectorAll('ion-select-option').length]).toEqual([
      'Classes',
      1,
    ]);
    const change = new CustomEvent('ionChange', { detail: { value: '2' } });
    select.dispatchEvent(change);
    expect(fixture.componentInstance.events).toEqual([change]);
  });
});

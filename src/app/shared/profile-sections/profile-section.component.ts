import { Component, ContentChild, Input, TemplateRef, inject } from '@angular/core';
import { ProfileScreen } from './profile-screen';

/**
 * One section of a profile's accordion: a header bar with the section's name
 * and a plus or minus sign, and below it, while the section is open, the
 * content given as an `<ng-template>`. The section's flag lives in the
 * profile; a tap on the header opens or closes it there.
 */
@Component({
  selector: 'app-profile-section',
  template: `
    <ion-item button detail="false" class="section-header" [ngClass]="kind" (click)="profile.toggle(flag, !closed)">
      <ion-label
        ><b>{{ heading }}</b></ion-label
      >
      <ion-icon aria-hidden="true" slot="end" [name]="closed ? 'add' : 'remove'"></ion-icon>
    </ion-item>
    @if (!closed && content) {
      <ng-container [ngTemplateOutlet]="content"></ng-container>
    }
  `,
  styles: [
    // The section stands in the profile's card as if its header and content were the card's own.
    ':host { display: contents; }',
    '.section-header ion-icon { font-size: 20px; }',
  ],
  standalone: false,
})
export class ProfileSectionComponent {
  protected readonly profile = inject<ProfileScreen<string>>(ProfileScreen);

  /** The profile's flag of the section (studentitems...). */
  @Input({ required: true }) flag = '';
  /** The header's class naming the section (personal, attendance...). */
  @Input() kind = '';
  @Input() heading = '';

  @ContentChild(TemplateRef) content: TemplateRef<unknown> | null = null;

  get closed(): boolean {
    return this.profile.isClosed(this.flag);
  }
}

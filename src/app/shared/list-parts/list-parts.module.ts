import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ContactLineComponent } from './contact-line.component';
import { SelectRowComponent } from './select-row.component';

/** The pieces the card lists of people share: the choice rows above a list and the lines of a card. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [ContactLineComponent, SelectRowComponent],
  exports: [ContactLineComponent, SelectRowComponent],
})
export class ListPartsModule {}

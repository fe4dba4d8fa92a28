import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { MarkEntryPage } from './mark-entry.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: MarkEntryPage }])],
  declarations: [MarkEntryPage],
})
export class MarkEntryPageModule {}

// The route table loads the module as the file's default export.
export default MarkEntryPageModule;

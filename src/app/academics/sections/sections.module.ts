import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SectionsPage } from './sections.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: SectionsPage }])],
  declarations: [SectionsPage],
})
export class SectionsPageModule {}

// The route table loads the module as the file's default export.
export default SectionsPageModule;

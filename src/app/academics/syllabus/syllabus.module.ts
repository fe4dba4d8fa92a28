/*
 * Declares the syllabus screen and routes the module's empty path to it, so that opening the route
 * creates the page. The list parts and sample content modules are imported because the page's
 * template can use only what is declared or imported here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ListPartsModule } from '../../shared/list-parts/list-parts.module';
import { SampleContentModule } from '../../shared/sample-content/sample-content.module';
import { SyllabusPage } from './syllabus.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ListPartsModule,
    SampleContentModule,
    RouterModule.forChild([{ path: '', component: SyllabusPage }]),
  ],
  declarations: [SyllabusPage],
})
export class SyllabusPageModule {}

// The route table loads the module as the file's default export.
export default SyllabusPageModule;

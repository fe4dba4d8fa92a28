/*
 * Bundles the invoice screen with the Ionic, common and sample-content modules its template draws
 * on, and gives it an empty child path, so it opens at whatever address the route table loads this
 * module under.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SampleContentModule } from '../../shared/sample-content/sample-content.module';
import { FeeViewPage } from './fee-view.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    SampleContentModule,
    RouterModule.forChild([{ path: '', component: FeeViewPage }]),
  ],
  declarations: [FeeViewPage],
})
export class FeeViewPageModule {}

// The route table loads the module as the file's default export.
export default FeeViewPageModule;

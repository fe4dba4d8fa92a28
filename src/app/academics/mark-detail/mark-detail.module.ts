/*
 * Bundles the mark detail screen so that a route can load it on demand: the empty child path draws
 * MarkDetailPage directly under the loading route, and SharedGridsModule supplies shared parts to
 * its template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SharedGridsModule } from '../../shared/grids/shared-grids.module';
import { MarkDetailPage } from './mark-detail.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    SharedGridsModule,
    RouterModule.forChild([{ path: '', component: MarkDetailPage }]),
  ],
  declarations: [MarkDetailPage],
})
export class MarkDetailPageModule {}

// The route table loads the module as the file's default export.
export default MarkDetailPageModule;

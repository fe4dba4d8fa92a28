/*
 * Declares the fee list page and puts it at the empty child path, so the route that loads this
 * module shows it directly; the keyboard scroll directive is imported for the page's template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { KeyboardScrollDirective } from '../../shared/keyboard-scroll.directive';
import { FeeListPage } from './fee-list.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    KeyboardScrollDirective,
    RouterModule.forChild([{ path: '', component: FeeListPage }]),
  ],
  declarations: [FeeListPage],
})
export class FeeListPageModule {}

// The route table loads the module as the file's default export.
export default FeeListPageModule;

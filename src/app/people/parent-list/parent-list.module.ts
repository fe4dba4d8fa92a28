import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ParentListPage } from './parent-list.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ParentListPage }])],
  declarations: [ParentListPage],
})
export class ParentListPageModule {}

// The route table loads the module as the file's default export.
export default ParentListPageModule;

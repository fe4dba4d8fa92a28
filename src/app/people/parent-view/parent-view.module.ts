import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ParentViewPage } from './parent-view.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ParentViewPage }])],
  declarations: [ParentViewPage],
})
export class ParentViewPageModule {}

// The route table loads the module as the file's default export.
export default ParentViewPageModule;

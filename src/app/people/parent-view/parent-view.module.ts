import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shell/placeholder-screen/placeholder-screen.module';
import { ParentViewPage } from './parent-view.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: ParentViewPage }])],
  declarations: [ParentViewPage],
})
export class ParentViewPageModule {}

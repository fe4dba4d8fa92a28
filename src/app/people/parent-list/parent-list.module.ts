import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shell/placeholder-screen/placeholder-screen.module';
import { ParentListPage } from './parent-list.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: ParentListPage }])],
  declarations: [ParentListPage],
})
export class ParentListPageModule {}

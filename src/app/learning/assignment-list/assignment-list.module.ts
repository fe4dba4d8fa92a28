import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { AssignmentListPage } from './assignment-list.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: AssignmentListPage }])],
  declarations: [AssignmentListPage],
})
export class AssignmentListPageModule {}

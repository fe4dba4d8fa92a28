import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { ClassesPage } from './classes.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: ClassesPage }])],
  declarations: [ClassesPage],
})
export class ClassesPageModule {}

// The route table loads the module as the file's default export.
export default ClassesPageModule;

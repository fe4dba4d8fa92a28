import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { SyllabusPage } from './syllabus.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: SyllabusPage }])],
  declarations: [SyllabusPage],
})
export class SyllabusPageModule {}

// The route table loads the module as the file's default export.
export default SyllabusPageModule;

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { SectionsPage } from './sections.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: SectionsPage }])],
  declarations: [SectionsPage],
})
export class SectionsPageModule {}

// The route table loads the module as the file's default export.
export default SectionsPageModule;

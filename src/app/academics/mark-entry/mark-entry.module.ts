import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { MarkEntryPage } from './mark-entry.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: MarkEntryPage }])],
  declarations: [MarkEntryPage],
})
export class MarkEntryPageModule {}

// The route table loads the module as the file's default export.
export default MarkEntryPageModule;

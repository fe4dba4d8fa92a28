/*
 * Declares the sample-content line and exports it for templates of importing modules.
 */
import { NgModule } from '@angular/core';
import { SampleContentComponent } from './sample-content.component';

@NgModule({
  declarations: [SampleContentComponent],
  exports: [SampleContentComponent],
})
export class SampleContentModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Step1Page } from './step1.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: Step1Page }])],
  declarations: [Step1Page],
})
export class Step1PageModule {}

// The route table loads the module as the file's default export.
export default Step1PageModule;

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Step2Page } from './step2.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: Step2Page }])],
  declarations: [Step2Page],
})
export class Step2PageModule {}

// The route table loads the module as the file's default export.
export default Step2PageModule;

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Step3Page } from './step3.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: Step3Page }])],
  declarations: [Step3Page],
})
export class Step3PageModule {}

// The route table loads the module as the file's default export.
export default Step3PageModule;

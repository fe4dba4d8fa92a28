import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Step1Page } from './step1.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: Step1Page }])],
  declarations: [Step1Page],
})
export class Step1PageModule {}

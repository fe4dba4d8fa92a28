import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Step1Page } from './step1.page';

@NgModule({
  imports: [IonicModule, FormsModule, RouterModule.forChild([{ path: '', component: Step1Page }])],
  declarations: [Step1Page],
})
export class Step1PageModule {}

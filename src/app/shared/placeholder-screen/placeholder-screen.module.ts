import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PlaceholderScreenComponent } from './placeholder-screen.component';

@NgModule({
  imports: [IonicModule],
  declarations: [PlaceholderScreenComponent],
  exports: [PlaceholderScreenComponent],
})
export class PlaceholderScreenModule {}

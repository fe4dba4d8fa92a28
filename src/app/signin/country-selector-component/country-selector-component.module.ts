import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { CountrySelectorComponent } from './country-selector-component.page';

@NgModule({
  imports: [IonicModule, FormsModule, RouterModule.forChild([{ path: '', component: CountrySelectorComponent }])],
  declarations: [CountrySelectorComponent],
})
export class CountrySelectorComponentPageModule {}

export { CountrySelectorComponent };

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { CountrySelectorComponent } from './country-selector-component.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: CountrySelectorComponent }])],
  declarations: [CountrySelectorComponent],
})
export class CountrySelectorComponentPageModule {}

export { CountrySelectorComponent };

// The route table loads the module as the file's default export.
export default CountrySelectorComponentPageModule;

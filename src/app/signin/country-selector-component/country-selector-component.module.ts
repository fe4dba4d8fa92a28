import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shell/placeholder-screen/placeholder-screen.module';
import { CountrySelectorComponentPage } from './country-selector-component.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: CountrySelectorComponentPage }])],
  declarations: [CountrySelectorComponentPage],
})
export class CountrySelectorComponentPageModule {}

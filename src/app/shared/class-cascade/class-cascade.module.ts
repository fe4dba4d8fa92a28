import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ClassCascadeComponent } from './class-cascade.component';

/** The class → section → teacher → subject rows of the staff forms. */
@NgModule({
  imports: [IonicModule],
  declarations: [ClassCascadeComponent],
  exports: [ClassCascadeComponent],
})
export class ClassCascadeModule {}

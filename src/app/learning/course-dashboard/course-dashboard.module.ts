/*
 * Bundles the live course screen with its category tree and maps the module's empty child path to
 * that screen.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { CategoryTreeComponent } from './category-tree.component';
import { RichTextDirective } from '../../shared/rich-text.directive';
import { CourseDashboardPage } from './course-dashboard.page';

/**
 * The tree is declared beside the page because its template also uses its own tag.
 */
@NgModule({
  imports: [RichTextDirective, IonicModule, RouterModule.forChild([{ path: '', component: CourseDashboardPage }])],
  declarations: [CourseDashboardPage, CategoryTreeComponent],
})
export class CourseDashboardPageModule {}

// The route table loads the module as the file's default export.
export default CourseDashboardPageModule;

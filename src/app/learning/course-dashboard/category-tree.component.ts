import { Component, Input } from '@angular/core';
import { CategoryNode } from './course-dashboard.page';

/**
 * One level of the category tree: a category with children is an accordion of
 * its own holding the next level, any other a plain row. Drawn by itself, level
 * by level, so the tree may be of any depth.
 */
@Component({
  selector: 'app-category-tree',
  template: `
    @for (node of nodes; track $index) {
      @if (node.children.length > 0) {
        <ion-accordion-group [multiple]="true">
          <ion-accordion [value]="node.id">
            <ion-item slot="header" color="light" class="category-node">
              <ion-avatar slot="start"><img [src]="node.picture" alt="" /></ion-avatar>
              <ion-label class="category-name">{{ node.name }}</ion-label>
            </ion-item>
            <div slot="content" class="ion-padding category-children">
              <app-category-tree [nodes]="node.children"></app-category-tree>
            </div>
          </ion-accordion>
        </ion-accordion-group>
      } @else {
        <ion-item lines="none" class="ion-padding category-leaf">
          <ion-avatar slot="start"><img [src]="node.picture" alt="" /></ion-avatar>
          <ion-label class="category-name">{{ node.name }}</ion-label>
        </ion-item>
      }
    }
  `,
  styles: [':host { display: contents; }'],
  standalone: false,
})
export class CategoryTreeComponent {
  @Input() nodes: CategoryNode[] = [];
}

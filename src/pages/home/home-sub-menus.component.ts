/*
 * Draws the rows it is given as a plain list, keeping no state and handling no events, so the
 * parent decides what is shown by passing another array.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trendingUpOutline } from 'ionicons/icons';
import type { SubMenuRow } from '../../providers/home/dashboard';

// Runs once when the module loads; ionicons registers the camel-case key under
// `trending-up-outline` too, the name the template uses.
addIcons({ trendingUpOutline });

/** The sub-menus under the grid: each row's picture (or the trend glyph), description and name. A tap does nothing. */
@Component({
  selector: 'home-sub-menus',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="sub-menus" data-testid="home-sub-menus">
      <div class="sub-menus-heading">二级菜单</div>
      @for (row of rows(); track $index) {
        <div class="sub-menu" data-testid="home-sub-menu">
          @if (row.pictureBase64 !== null) {
            <img class="sub-menu-picture" [src]="row.pictureBase64" alt="" />
          } @else {
            <ion-icon class="sub-menu-glyph" name="trending-up-outline"></ion-icon>
          }
          <div class="sub-menu-text">
            <div class="sub-menu-description">{{ row.description }}</div>
            <div class="sub-menu-name">{{ row.title }}</div>
          </div>
        </div>
      }
    </div>
  `,
  styleUrl: './home-sub-menus.component.scss',
})
export class HomeSubMenus {
  /**
   * Required, so a parent has to bind it. An empty array still leaves the heading on screen.
   */
  readonly rows = input.required<SubMenuRow[]>();
}

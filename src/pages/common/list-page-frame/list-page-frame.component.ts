import { ChangeDetectionStrategy, Component, OnDestroy, booleanAttribute, contentChild, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { PagedList } from '../../../providers/paging/paged-list';
import { PagedListComponent, PagedRowDirective } from '../paged-list/paged-list.component';

/**
 * The frame of a list screen: the title bar (back button, title and the screen's own `ion-buttons slot="end"`),
 * the screen's further header rows (marked `listHeader`), and the page's `ion-content` showing the `PagedList`
 * through the screen's row template, with the rest of the screen's content (a dialog, say) below it. When the
 * frame goes, the list's answers still to come are dropped.
 *
 *   <list-page-frame pageTitle="指派任务" [list]="list" tinted>
 *     <ion-buttons slot="end"><ion-button (click)="add()">…</ion-button></ion-buttons>
 *     <ion-toolbar listHeader><ion-searchbar … /></ion-toolbar>
 *     <ng-template pagedRow [pagedRowOf]="list" let-row let-first="first"><card-list … /></ng-template>
 *   </list-page-frame>
 *
 * The frame is the page's whole template (the page's host keeps `class: 'ion-page'`). `tinted` gives the content
 * the grey background the cards stand on. The page starts the list itself (`list.reset(query)`, as a rule when it
 * is about to be shown) and may put another list in place of it (one per segment, say).
 */
@Component({
  selector: 'list-page-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, PagedListComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>{{ pageTitle() }}</ion-title>
        <ng-content select="ion-buttons[slot=end]" />
      </ion-toolbar>
      <ng-content select="[listHeader]" />
    </ion-header>
    <ion-content [class.tinted]="tinted()">
      <paged-list [list]="list()" [row]="row()" />
      <ng-content />
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* Ionic shows the back button of a page that can go back by ".can-go-back > ion-header"; here the header stands one level lower */
    ::ng-deep .can-go-back > list-page-frame > ion-header ion-back-button {
      display: block;
    }
    .tinted {
      --background: #f4f5f8;
    }
  `,
})
export class ListPageFrame<Row> implements OnDestroy {
  /** The title bar's text (not `title`: as a static attribute that would also be the element's tooltip). */
  readonly pageTitle = input('');
  readonly list = input.required<PagedList<Row, any>>();
  readonly tinted = input(false, { transform: booleanAttribute });
  readonly row = contentChild.required(PagedRowDirective<Row>);

  ngOnDestroy(): void {
    this.list().cancel();
  }
}

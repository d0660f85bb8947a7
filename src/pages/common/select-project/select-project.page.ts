/*
 * Lists the projects of one supplement as tappable rows and hands the tapped one back to whoever
 * opened the modal. The supplement's id comes from the page parameters and goes into a GET when
 * the page initialises; the answer fills the signal that the template draws. Both ways out dismiss
 * the same modal: a row passes a result along and the back arrow passes none, which is how the
 * opener can tell a choice from a cancel.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavService, PageParams } from '../../../nav/nav.service';
import { PageRest } from '../../../providers/rest/page-rest';
import { PROJECTS_OPERATION, projectQuery, projectResult, projectsOf, type ProjectEntry } from '../../../providers/projects/project-list';

addIcons({ arrowBack });

/** Picks one project of the caller's supplement; opened as a modal by its registered name. */
@Component({
  selector: 'page-select-project',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-testid="picker-back" (click)="goBack()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>选择工程</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (project of projects(); track $index) {
          <ion-item button [detail]="false" data-testid="project-row" (click)="itemSelected(project)">
            <ion-label>{{ project.proName }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class SelectProjectPage implements OnInit {
  readonly params = input<PageParams>({});
  private readonly nav = inject(NavService);
  private readonly rest = inject(PageRest);

  /**
   * Starts empty, so the page shows its header over a list without rows until the answer arrives.
   * An answer replaces the whole value and is not appended.
   */
  readonly projects = signal<readonly ProjectEntry[]>([]);

  ngOnInit(): void {
    // Angular sets inputs after the constructor has run, so the parameter is read here. A missing
    // id is passed on as undefined.
    this.getProInfos(this.params()['supplementId']);
  }

  /** One request, no indicator; a failure leaves the list empty (the REST client shows its toast). */
  getProInfos(supplementId: unknown): void {
    this.rest.httpGet(PROJECTS_OPERATION, projectQuery(supplementId), (result) => this.projects.set(projectsOf(result)), () => undefined);
  }

  itemSelected(project: ProjectEntry): void {
    void this.nav.dismissModal(projectResult(project));
  }

  goBack(): void {
    void this.nav.dismissModal();
  }
}

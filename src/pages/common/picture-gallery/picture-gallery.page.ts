import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, afterNextRender, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NavService, PageParams } from '../../../nav/nav.service';
import { isImageDataUrl } from '../../../platform/camera';

addIcons({ close });

/**
 * `PictureGallery`: pictures full-screen, in the given order, one at a time, starting at the tapped one.
 * Opened as a modal page by class with {`pictures`: picture data URLs or web addresses (stored pictures),
 * `index`}; anything else in the list is left out. Closing it changes nothing.
 */
@Component({
  selector: 'page-picture-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar class="gallery-bar">
        <ion-title data-testid="gallery-position">{{ shown() + 1 }}/{{ pictures().length }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-testid="gallery-close" (click)="close()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="gallery">
      <div class="strip" (scroll)="onScroll($event)">
        @for (url of pictures(); track $index) {
          <div class="slide" data-testid="gallery-picture"><img [src]="url" alt="" /></div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .gallery-bar {
      --background: #000;
      --color: #fff;
    }
    .gallery {
      --background: #000;
    }
    .strip {
      display: flex;
      height: 100%;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
    }
    .slide {
      flex: 0 0 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      scroll-snap-align: center;
    }
    .slide img {
      max-width: 100%;
      max-height: 100%;
    }
  `,
  host: { class: 'ion-page' },
})
export class PictureGalleryPage implements OnInit {
  readonly params = input<PageParams>({});
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly pictures = signal<readonly string[]>([]);
  readonly shown = signal(0);

  ngOnInit(): void {
    const given = this.params()['pictures'];
    const pictures = Array.isArray(given) ? given.filter(isShowablePicture) : [];
    const index = Math.min(Math.max(0, Number(this.params()['index']) || 0), Math.max(0, pictures.length - 1));
    this.pictures.set(pictures);
    this.shown.set(index);
    afterNextRender(() => this.scrollTo(index), { injector: this.injector });
  }

  onScroll(event: Event): void {
    const strip = event.target as HTMLElement;
    if (strip.clientWidth > 0) this.shown.set(Math.round(strip.scrollLeft / strip.clientWidth));
  }

  close(): void {
    void this.nav.dismissModal();
  }

  private scrollTo(index: number): void {
    const strip = this.host.nativeElement.querySelector<HTMLElement>('.strip');
    if (strip) strip.scrollLeft = index * strip.clientWidth;
  }
}

/**
 * A picture data URL, a web address (a stored picture is read by a plain GET), or the web view's address of a
 * local file (Capacitor's file address on iOS, a picked file's object address in a browser).
 */
function isShowablePicture(value: unknown): value is string {
  return isImageDataUrl(value) || (typeof value === 'string' && /^(https?:\/\/|capacitor:\/\/|blob:)/i.test(value));
}

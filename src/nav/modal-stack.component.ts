import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, Type, input, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { PageParams } from './nav.service';

/**
 * The content of a modal that keeps a navigation stack of its own: its first page is `root` with `params`,
 * and pages pushed from inside the modal open on this stack.
 */
@Component({
  selector: 'modal-stack',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  template: `<ion-nav #stack></ion-nav>`,
  host: { class: 'ion-page' },
})
export class ModalStackComponent implements AfterViewInit, OnDestroy {
  readonly root = input.required<Type<unknown>>();
  readonly params = input<PageParams>({});
  /** Told of the stack once it holds its first page, and of its end (undefined). */
  readonly attach = input<(stack: HTMLIonNavElement | undefined) => void>(() => undefined);
  private readonly stack = viewChild.required<IonNav, ElementRef<HTMLIonNavElement>>('stack', { read: ElementRef });

  ngAfterViewInit(): void {
    const stack = this.stack().nativeElement;
    this.attach()(stack);
    void stack.setRoot(this.root(), { params: this.params() });
  }

  ngOnDestroy(): void {
    this.attach()(undefined);
  }
}

import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Toasts } from './toasts';

function setup() {
  const shownToasts: Record<string, unknown>[] = [];
  const toastController = {
    create: async (options: Record<string, unknown>) => (shownToasts.push(options), { present: async () => undefined }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toastController }] });
  return { toasts: TestBed.inject(Toasts), shownToasts };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the toast', () => {
  it('toasts for 3000 ms low on the page, above the footer in view, one toast per call', async () => {
    const { toasts, shownToasts } = setup();
    const gone = document.createElement('ion-footer');
    const shown = document.createElement('ion-footer');
    document.body.append(shown, gone);
    const box = (top: number, height: number) => () => ({ top, bottom: top + height, height }) as DOMRect;
    shown.getBoundingClientRect = box(window.innerHeight - 56, 56);
    // a footer laid out nowhere, as on a page left behind
    gone.getBoundingClientRect = box(0, 0);
    toasts.show('a');
    shown.remove();
    toasts.show('b');
    gone.remove();
    await settle();
    expect(shownToasts).toEqual([
      { message: 'a', duration: 3000, position: 'bottom', cssClass: 'app-toast', positionAnchor: shown },
      { message: 'b', duration: 3000, position: 'bottom', cssClass: 'app-toast' },
    ]);
  });
});

import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Toasts } from './toasts';

function setup() {
  const shownToasts: Record<string, unknown>[] = [];
  const made: { options: Record<string, unknown>; dismissed: boolean }[] = [];
  const toastController = {
    create: async (options: Record<string, unknown>) => {
      const toast = { options, dismissed: false, present: async () => undefined, dismiss: async () => void (toast.dismissed = true) };
      shownToasts.push(options);
      made.push(toast);
      return toast;
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toastController }] });
  return { toasts: TestBed.inject(Toasts), shownToasts, made };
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

  it('goes up again above the bar of the page that comes in when it was raised over a bare one', async () => {
    const { toasts, made } = setup();
    toasts.show('登录成功');
    await settle();
    const bar = document.createElement('ion-tab-bar');
    bar.getBoundingClientRect = () => ({ top: window.innerHeight - 50, bottom: window.innerHeight, height: 50 }) as DOMRect;
    document.body.append(bar);
    // As the nav sends it: from its own element, not bubbling.
    const nav = document.body.appendChild(document.createElement('ion-nav'));
    nav.dispatchEvent(new Event('ionNavDidChange'));
    await settle();
    // Once only: a later page change leaves the anchored toast as it is.
    nav.dispatchEvent(new Event('ionNavDidChange'));
    await settle();
    bar.remove();
    nav.remove();
    expect(made.map(({ options, dismissed }) => [options['message'], options['positionAnchor'] === bar, dismissed])).toEqual([
      ['登录成功', false, true],
      ['登录成功', true, false],
    ]);
    expect(made[1]!.options['duration']).toBeGreaterThan(2500);
  });
});

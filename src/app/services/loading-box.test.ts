/*
 * Checks the show and dismiss rules of `LoadingBox` against a fake controller that records each
 * overlay's text, whether it was presented and how often it was dismissed. `show` and `dismiss`
 * are called without awaiting, so the tests let pending work finish before they look at the
 * records.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingBox } from './loading-box';

function setup() {
  const overlays: { message: string; presented: boolean; dismissed: number }[] = [];
  const loadingController = {
    create: async (options: { message: string }) => {
      const overlay = { message: options.message, presented: false, dismissed: 0 };
      overlays.push(overlay);
      return {
        present: async () => void (overlay.presented = true),
        // Counted rather than flagged, so that a second dismissal of the same overlay would show
        // up as 2.
        dismiss: async () => (overlay.dismissed++, true),
      };
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loadingController }] });
  return { box: TestBed.inject(LoadingBox), overlays };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and those they queue in turn, so
 * the fake's create, present and dismiss steps are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the loading overlay', () => {
  it('holds one overlay: a second request is ignored, the first dismiss ends it, a second does nothing', async () => {
    const { box, overlays } = setup();
    box.show('正在提交');
    box.show();
    await settle();
    expect(overlays.map((o) => o.message)).toEqual(['正在提交']);
    expect(overlays[0].presented).toBe(true);
    box.dismiss();
    box.dismiss();
    await settle();
    expect(overlays[0].dismissed).toBe(1);
    box.show();
    await settle();
    expect(overlays.map((o) => o.message)).toEqual(['正在提交', '正在加载']);
  });

  it('a dismiss that comes before the overlay is up still closes it', async () => {
    const { box, overlays } = setup();
    box.show();
    // No settling between the two calls: the dismiss arrives while the overlay is still being
    // created.
    box.dismiss();
    await settle();
    expect(overlays[0].dismissed).toBe(1);
  });

  it('dismiss with nothing held does nothing', async () => {
    const { box, overlays } = setup();
    box.dismiss();
    await settle();
    expect(overlays).toEqual([]);
  });

  it('an overlay closed by a page change stays held until dismissed', async () => {
    const { box, overlays } = setup();
    box.show();
    await settle();
    // As the nav sends it: from its own element, not bubbling.
    const nav = document.body.appendChild(document.createElement('ion-nav'));
    nav.dispatchEvent(new CustomEvent('ionNavWillChange'));
    nav.remove();
    await settle();
    expect(overlays[0].dismissed).toBe(1);
    // Ignored although nothing is on screen, because the box still counts the closed overlay as
    // held. Only after the `dismiss` below does the same call create a second one.
    box.show('again');
    await settle();
    expect(overlays).toHaveLength(1);
    box.dismiss();
    box.show('again');
    await settle();
    expect(overlays.map((o) => o.message)).toEqual(['正在加载', 'again']);
  });
});

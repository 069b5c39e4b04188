/*
 * Checks what a single press of the Android back button does, and in which order the choices are
 * tried. `setup` replaces navigation, the overlay controllers, the toast and the app shell with
 * fakes, registers the service's handler and returns `press`, which calls it as the platform
 * would. Fake timers move the two-second exit window along without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppShell } from '../platform/app-shell';
import { AndroidBackService } from './android-back.service';
import { NavService } from './nav.service';

interface Overlay {
  dismiss: ReturnType<typeof vi.fn>;
}

/**
 * Holds at most one overlay. Dismissing it empties the stack, so the next press falls through to
 * whatever is open in another stack.
 */
function overlayStack() {
  let top: Overlay | undefined;
  return {
    open: () => (top = { dismiss: vi.fn(async () => ((top = undefined), true)) }),
    getTop: async () => top,
  };
}

function setup({ canGoBack = false, modals = 0 } = {}) {
  const nav = { canGoBack: vi.fn(async () => canGoBack), pop: vi.fn(async () => true) };
  const toasts: string[] = [];
  const shell = { exit: vi.fn(async () => undefined) };
  const stacks = { alert: overlayStack(), sheet: overlayStack(), popover: overlayStack(), modal: overlayStack() };
  if (modals) stacks.modal.open();
  // Replaced when the service subscribes; `press` reads the variable at call time, so it reaches
  // the service's handler and not this placeholder.
  let handler: () => unknown = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: (_p: number, h: () => unknown) => (handler = h) } } },
      { provide: NavService, useValue: nav },
      {
        provide: ToastController,
        useValue: { create: async (o: { message: string }) => ({ present: async () => toasts.push(o.message) }) },
      },
      { provide: ModalController, useValue: stacks.modal },
      { provide: AlertController, useValue: stacks.alert },
      { provide: ActionSheetController, useValue: stacks.sheet },
      { provide: PopoverController, useValue: stacks.popover },
      { provide: AppShell, useValue: shell },
    ],
  });
  const service = TestBed.inject(AndroidBackService);
  // The real count queries the DOM for `ion-modal` elements, and the fakes render none. The mocked
  // number stays the same for the whole test, even after a modal is dismissed.
  vi.spyOn(service as unknown as { openModalCount(): number }, 'openModalCount').mockReturnValue(modals);
  service.registerBackButtonAction();
  return { service, nav, toasts, shell, stacks, press: () => handler() as Promise<void> };
}

describe('AndroidBackService', () => {
  // Must come before the first press, so that the timer which disarms the exit is a fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('goes back one page before closing a dialog over it', async () => {
    const { nav, stacks, press } = setup({ canGoBack: true });
    const alert = stacks.alert.open();
    await press();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(alert.dismiss).not.toHaveBeenCalled();
  });

  it('closes a dialog before the modal page under it, and hands the modal nothing', async () => {
    const { stacks, press } = setup({ modals: 1 });
    const sheet = stacks.sheet.open();
    await press();
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
    // Still on its stack after the first press, which shows that the press closed the sheet alone.
    const modal = (await stacks.modal.getTop())!;
    await press();
    // With no arguments listed, this fails if `dismiss` is given any value.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });

  it('with two modal pages open closes the upper one', async () => {
    // A page could be popped as well, so the test shows that two open modals take precedence over
    // the page history.
    const { nav, stacks, press } = setup({ canGoBack: true, modals: 2 });
    const modal = (await stacks.modal.getTop())!;
    await press();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('on a tab root exits only on a second press within 2000 ms', async () => {
    const { toasts, shell, press } = setup();
    await press();
    expect(toasts).toEqual(['在按一次退出应用']);
    // 1000 ms is inside the 2000 ms window, so the first press still counts.
    vi.advanceTimersByTime(1000);
    await press();
    expect(shell.exit).toHaveBeenCalledTimes(1);
  });

  it('after 2000 ms a press starts over with a new toast', async () => {
    const { toasts, shell, press } = setup();
    await press();
    // 3000 ms is past the 2000 ms timer, so the flag is cleared and the next press arms it again.
    vi.advanceTimersByTime(3000);
    await press();
    expect(shell.exit).not.toHaveBeenCalled();
    expect(toasts).toHaveLength(2);
  });

  it('a press that goes back neither arms nor disarms', async () => {
    const ctx = setup();
    await ctx.press();
    expect(ctx.service.backButtonPressed).toBe(true);
    // True for one press only: the press after it finds no page to go back to and reaches the exit
    // rule, still armed because no time has passed.
    ctx.nav.canGoBack.mockResolvedValueOnce(true);
    await ctx.press();
    expect(ctx.nav.pop).toHaveBeenCalledTimes(1);
    expect(ctx.service.backButtonPressed).toBe(true);
    await ctx.press();
    expect(ctx.shell.exit).toHaveBeenCalledTimes(1);
  });
});

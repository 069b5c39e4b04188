import { DOCUMENT } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { PlatformService } from '../platform/platform.service';
import { NavService } from '../services/nav.service';
import type { PageName } from '../services/page-params';
import { Startup } from './startup';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app>
    <ion-nav />
    @if (rootFailed()) {
      <div class="start-failed" role="alert">
        <p>页面加载失败，请检查网络后重试</p>
        <button type="button" (click)="retry()">重试</button>
      </div>
    }
  </ion-app>`,
  styles: `
    .start-failed {
      position: absolute;
      inset: 0;
      z-index: 10;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      background: #fff;
      color: #666;
      font-size: 15px;
    }
    .start-failed button {
      margin-top: 12px;
      padding: 8px 32px;
      border: 1px solid #ccc;
      border-radius: 4px;
      background: #fff;
      color: #333;
      font-size: 15px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootComponent implements AfterViewInit {
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavService);
  private readonly startup = inject(Startup);
  private readonly document = inject(DOCUMENT);
  private readonly ionNav = viewChild.required(IonNav);

  /** The registered name of the page at the bottom of the stack; absent until ready. */
  rootPage?: PageName;
  /** The first page's code did not load; the message offers to load it again. */
  protected readonly rootFailed = signal(false);

  ngAfterViewInit(): void {
    this.nav.attach(this.ionNav());
    void this.platform.ready().then(() => this.start());
  }

  private async start(): Promise<void> {
    this.rootPage = this.startup.rootPage();
    await this.showRoot();
    // The splash, the database and push do not wait on the first page: a failed load
    // leaves its message on screen, not a splash that never hides.
    await this.startup.afterRoot();
  }

  /**
   * The browser keeps a module that failed to arrive as failed for the life of the
   * document, so importing it again cannot succeed: a fresh start can.
   */
  protected retry(): void {
    this.document.location.reload();
  }

  private async showRoot(): Promise<void> {
    try {
      const [page] = await Promise.all([this.nav.component(this.rootPage ?? this.startup.rootPage()), this.startup.homeLoaded()]);
      // Straight to the stack, not through a binding: a binding waits for the next change
      // detection, which may run in an animation frame, and the stack's reveal then waits a
      // frame more behind a layout of the half-drawn page.
      await this.ionNav().setRoot(page);
    } catch (error) {
      console.log('first page', error);
      this.rootFailed.set(true);
    }
  }
}

import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal, Type, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { PlatformService } from '../platform/platform.service';
import { NavService } from '../services/nav.service';
import type { PageName } from '../services/page-params';
import { Startup } from './startup';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root()" /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootComponent implements AfterViewInit {
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavService);
  private readonly startup = inject(Startup);
  private readonly ionNav = viewChild.required(IonNav);

  /** The registered name of the page at the bottom of the stack; absent until ready. */
  rootPage?: PageName;
  protected readonly root = signal<Type<unknown> | undefined>(undefined);

  ngAfterViewInit(): void {
    this.nav.attach(this.ionNav());
    void this.platform.ready().then(() => this.start());
  }

  private async start(): Promise<void> {
    this.rootPage = this.startup.rootPage();
    this.root.set(await this.nav.component(this.rootPage));
    await this.startup.afterRoot();
  }
}

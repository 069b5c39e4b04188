/*
 * Shows the user's avatar and names, or a login entry when there is no user, above a list of
 * entries that depends on the role and the config. readSession is the one place that copies the
 * session into the user and role signals. It runs on init, on login events and each time the page
 * is about to enter, since the template reads the signals and not the session itself.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppUser } from '../../models/user';
import { AppConfig } from '../../services/app-config';
import { Events } from '../../services/events';
import { Guard } from '../../services/guard.service';
import { NavService } from '../../services/nav.service';
import { SessionService } from '../../services/session.service';

/** The personal tab: the login entry or the user, and the entries that the account work fills in. */
@Component({
  selector: 'page-tabs7',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>我的</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="user">
        @if (user(); as user) {
          <img [src]="user.userSamllAvatar || 'assets/imgs/avatar.png'" alt="" />
          <div>
            <div class="name">{{ user.userNickname || user.userName }}</div>
            <div class="number">{{ user.userName }}</div>
          </div>
        } @else {
          <img src="assets/imgs/avatar.png" alt="" />
          <div class="name login-entry" (click)="goLogin()">登录/注册</div>
        }
      </div>
      <ion-list>
        @if (role() === '2') {
          <ion-item button detail (click)="goRecruit()"><ion-label>我的发布</ion-label></ion-item>
        }
        @if (showInsure) {
          <ion-item button detail><ion-label>我的保障</ion-label></ion-item>
        }
        <ion-item button detail (click)="goSettings()"><ion-label>设置</ion-label></ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .user { display: flex; align-items: center; gap: 14px; padding: 24px 16px; }
    .user img { width: 60px; height: 60px; border-radius: 50%; }
    .name { font-size: 18px; font-weight: bold; }
    .number { margin-top: 4px; color: var(--ion-color-medium); font-size: 13px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs7Page implements OnInit {
  private readonly session = inject(SessionService);
  private readonly guard = inject(Guard);
  private readonly destroyRef = inject(DestroyRef);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly appConfig = inject(AppConfig);

  /**
   * Undefined stands for logged out and makes the template show 登录/注册 in place of the names.
   */
  readonly user = signal<AppUser | undefined>(undefined);
  /**
   * The template compares this with '2' to show 我的发布; it stays empty until ngOnInit reads the
   * session.
   */
  readonly role = signal('');
  /** Read once, when the page loads. */
  showInsure = true;

  ngOnInit(): void {
    this.showInsure = this.appConfig.isShowInsureFn;
    this.readSession();
    // The event's own argument is ignored, as the role is read back from the session. Passing
    // destroyRef ties the subscription to this page's life, so no ngOnDestroy is needed.
    this.events.subscribeUntilDestroyed('loginEvents', () => this.readSession(), this.destroyRef);
  }

  /**
   * TabsPage passes this hook on to the tab root on show, so session changes made on a page opened
   * over the tabs are picked up on return.
   */
  ionViewWillEnter(): void {
    this.readSession();
  }

  goLogin(): void {
    void this.nav.push('LoginPage', { loginRole: this.session.storedRole() });
  }

  goRecruit(): void {
    // Takes the same guard and leads to the same page as publish in Tabs2Page.
    if (this.guard.verified()) void this.nav.push('GrecruitListPage');
  }

  goSettings(): void {
    void this.nav.push('SettingsPage');
  }

  /**
   * Both signals are set together, so the user shown and the role-dependent entries come from the
   * same reading.
   */
  private readSession(): void {
    this.user.set(this.session.refresh());
    this.role.set(this.session.storedRole());
  }
}

/*
 * Reads the stored role and user once on creation and derives from them the visible rows, the
 * switch label and the verification state. The role switch goes to the login page when nobody is
 * logged in; otherwise it asks the server and hands the reply to the session, which decides
 * whether it counts and stores it. Logging out is only announced as an event after a confirmation.
 * Because the fields are plain values and not signals, a change of the session does not show on a
 * page that is already open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PageHeader } from '../../../components/page-header';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { NavService } from '../../../services/nav.service';
import { confirmAlert } from '../../../services/confirm';
import { SessionService } from '../../../services/session.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { targetRole, toggleText } from './role-switch';
import { VERIFICATION } from '@wire/states';

/** The profile and verification entries, the role switch, the message tips and the logout. */
@Component({
  selector: 'page-settings',
  imports: [PageHeader, IonContent, IonList, IonItem, IonLabel, IonButton],
  template: `
    <ion-header pageTitle="设置" />
    <ion-content class="grey">
      <ion-list lines="full">
        @if (isLogin) {
          <ion-item button detail class="row-profile" (click)="openProfile()"><ion-label>个人资料</ion-label></ion-item>
        }
        <ion-item button detail class="row-role" (click)="toggleClick()"
          ><ion-label>{{ toggleText }}</ion-label></ion-item
        >
        @if (isLogin) {
          <ion-item button detail class="row-auth" (click)="authClick()">
            <ion-label>个人认证</ion-label>
            @if (authState === VERIFICATION.none) {
              <span slot="end" class="state todo">立即认证</span>
            } @else if (authState === VERIFICATION.verified) {
              <span slot="end" class="state">已认证</span>
            }
          </ion-item>
        }
        <ion-item button detail class="row-message" (click)="openMessageSettings()"><ion-label>新消息通知</ion-label></ion-item>
      </ion-list>
      @if (isLogin) {
        <div class="logout">
          <ion-button expand="block" color="light" (click)="logout()">退出登录</ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .grey {
      --background: #f5f5f5;
    }
    .state {
      font-size: 14px;
      color: var(--ion-color-medium);
    }
    .state.todo {
      color: var(--ion-color-primary);
    }
    .logout {
      padding: 32px 16px;
    }
    .logout ion-button {
      --color: var(--ion-color-danger);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly apiService = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);
  private readonly alertController = inject(AlertController);

  // Read once, when the page is created; every opening creates it anew.
  readonly approle = this.session.storedRole();
  /**
   * On the right stands the imported function; the field of the same name is reached only through
   * this. It needs approle, so it must stay below it.
   */
  readonly toggleText = toggleText(this.approle);
  /**
   * Undefined when no user is stored, which is the page's whole test for being logged out.
   */
  readonly user = this.session.refresh();
  readonly isLogin = this.user !== undefined;
  /**
   * Exposed so the template can compare authState with the named states.
   */
  protected readonly VERIFICATION = VERIFICATION;
  /**
   * Number() accepts the state as number or text. Logged out it becomes NaN, which equals no
   * state, so neither label nor page is chosen.
   */
  readonly authState = Number(this.user?.userIsAuth);

  openProfile(): void {
    void this.nav.push('SettingProfilePage');
  }

  openMessageSettings(): void {
    void this.nav.push('SettingMessagePage');
  }

  authClick(): void {
    // A state that is neither none nor verified opens nothing, just as its row shows no label.
    const state = this.authState;
    if (state === VERIFICATION.none) void this.nav.push('AuthRealnamePage');
    else if (state === VERIFICATION.verified) void this.nav.push('AuthRealnameInfoPage');
  }

  async toggleClick(): Promise<void> {
    // Worker gives employer and the reverse. For a role that is neither this is undefined, and a
    // logged-in switch then takes the role from the userType in the reply.
    const target = targetRole(this.approle);
    if (!this.isLogin) {
      void this.nav.push('LoginPage', { loginRole: target ?? '' });
      // Without a user there is no account to switch, so the other role is only passed to the
      // login and the server is not called.
      return;
    }
    this.loadingBox.show('正在切换');
    const result = await this.apiService.changeUserType();
    // Closed before the outcome is examined, so the failure path and the success path both leave
    // without the box.
    this.loadingBox.dismiss();
    // Stored only on code 200 with a token and a user; the session then publishes "loginEvents".
    const outcome = this.session.switchRole(result, target ?? String(result.success ? (result.data.data?.userType ?? '') : ''));
    // A refused switch keeps the page open with its message; returning here is what prevents the
    // step back below.
    if (!outcome.ok) return this.toasts.show(outcome.message);
    void this.nav.pop();
  }

  async logout(): Promise<void> {
    // Anything but a confirmed dialog ends here, before the event is published.
    if (!(await confirmAlert(this.alertController, '确定退出登录？', '退出'))) return;
    // The page clears no storage itself; whoever subscribes to this event does the actual logout.
    this.events.publish('loginout');
    // Goes back only if there is a page to return to. Publishing comes first, so the event is sent
    // in either case.
    if (await this.nav.canGoBack()) void this.nav.pop();
  }
}

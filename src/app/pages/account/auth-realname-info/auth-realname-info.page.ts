/*
 * Fetches the verified identity once, when the page opens, and lists it read-only. Two signals
 * drive the template: while isLoading is true only the loading box shows, and once it turns false
 * the list is drawn from userInfo. The only path that turns it false runs through an accepted
 * reply, so a refused or failed fetch never reaches the list. The ID number is held in full in the
 * signal and masked only by the pipe in the template.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PageHeader } from '../../../components/page-header';
import { LoadingBoxComponent } from '../../../components/loading/loading.component';
import type { VerifiedUser } from '../../../models/account';
import { isOk } from '../../../models/api';
import { IdCardMaskPipe } from '../../../pipes/id-card-mask.pipe';
import { ApiService } from '../../../services/api.service';

/** The verified identity as the server holds it; the ID number shows masked. */
@Component({
  selector: 'page-auth-realname-info',
  imports: [PageHeader, IonContent, IonList, IonItem, IonLabel, LoadingBoxComponent, IdCardMaskPipe],
  template: `
    <ion-header pageTitle="实名认证" />
    <ion-content class="grey">
      <loading [isLoading]="isLoading()" />
      @if (!isLoading()) {
        @let info = userInfo();
        <ion-list [inset]="true" lines="full">
          <ion-item><ion-label>认证方式</ion-label><span slot="end" class="value">身份证</span></ion-item>
          <ion-item
            ><ion-label>真实姓名</ion-label><span slot="end" class="value name">{{ info.uauthName }}</span></ion-item
          >
          <ion-item
            ><ion-label>身份证号码</ion-label><span slot="end" class="value idcard">{{ info.uauthIDCard | idCardMask }}</span></ion-item
          >
          <ion-item>
            <ion-label class="narrow">身份证地址</ion-label>
            <span slot="end" class="value address">{{ info.uauthAddress }}</span>
          </ion-item>
          <ion-item
            ><ion-label>认证时间</ion-label><span slot="end" class="value time">{{ info.createAt }}</span></ion-item
          >
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .grey {
      --background: #f5f5f5;
    }
    .value {
      color: var(--ion-color-medium-shade);
      font-size: 14px;
    }
    .narrow {
      flex: 0 0 92px;
      max-width: 92px;
    }
    .address {
      flex: 1;
      text-align: right;
      white-space: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthRealnameInfoPage implements OnInit {
  private readonly apiService = inject(ApiService);

  /**
   * Partial, so the template can read fields the server left out; those come out as undefined.
   */
  readonly userInfo = signal<Partial<VerifiedUser>>({});
  readonly isLoading = signal(false);

  ngOnInit(): void {
    // Not awaited, as Angular does not wait for ngOnInit. The call still sets isLoading before its
    // first await, hence before the first render, so no empty list flashes up.
    void this.getAuthInfo();
  }

  /** A failed fetch leaves the loading box showing: there is nothing to show without the server. */
  private async getAuthInfo(): Promise<void> {
    this.isLoading.set(true);
    const result = await this.apiService.getUser();
    if (!isOk(result)) return;
    // Filled before isLoading is cleared, because clearing it lets the list appear. An accepted
    // reply without data becomes an empty object, so reading its fields cannot throw.
    this.userInfo.set(result.data.data ?? {});
    this.isLoading.set(false);
  }
}

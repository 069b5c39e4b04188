/*
 * Lists agreements by their code, with an insurance button when the config allows it. The list is
 * fetched on init and again on every loginEvents event, both through getList, which feeds the one
 * signal the template reads. Destroying the page ends the subscription.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isOk } from '../../models/api';
import { ApiService } from '../../services/api.service';
import { AppConfig } from '../../services/app-config';
import { EventHandler, Events } from '../../services/events';
import { NavService } from '../../services/nav.service';

/** The agreements tab; it reloads on every login. Its rows and actions come with the agreements work. */
@Component({
  selector: 'page-tabs6',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>协议</ion-title>
        @if (appConfig.isShowInsureFn) {
          <ion-buttons slot="end"><ion-button (click)="goInsure()">保险</ion-button></ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (row of dataList(); track $index) {
        <div class="row">{{ row.contCode }}</div>
      } @empty {
        <p class="empty">暂无协议</p>
      }
    </ion-content>
  `,
  styles: `
    .row { padding: 14px 16px; border-bottom: 1px solid var(--ion-color-light); }
    .empty { margin-top: 80px; color: var(--ion-color-medium); text-align: center; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs6Page implements OnInit, OnDestroy {
  private readonly apiService = inject(ApiService);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  protected readonly appConfig = inject(AppConfig);

  readonly dataList = signal<{ contCode?: string }[]>([]);
  /**
   * Kept in a field so that subscribe and unsubscribe receive the same function reference; a new
   * arrow function at each call could not be matched for removal.
   */
  private readonly onLogin: EventHandler = () => void this.getList();

  ngOnInit(): void {
    this.events.subscribe('loginEvents', this.onLogin);
    void this.getList();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('loginEvents', this.onLogin);
  }

  async getList(): Promise<void> {
    const result = await this.apiService.getContractList<{ contCode?: string }>({ page: 1, contState: 1 });
    // Rows are replaced only when the reply is ok and its innermost data is an array; otherwise
    // the rows already shown stay. An empty array does count, and brings up 暂无协议.
    if (isOk(result) && Array.isArray(result.data.data?.data)) this.dataList.set(result.data.data.data);
  }

  goInsure(): void {
    void this.nav.push('InsurePage');
  }
}

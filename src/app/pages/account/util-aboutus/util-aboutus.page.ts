/*
 * Lists the documents by name and opens the tapped one, with the feedback row and version line
 * below. A tap sends the row's value to the server as a post key, and only a successful reply with
 * data goes on to PageinfoPage. The version line starts as the default and is replaced after init
 * if the platform is a phone and the app shell answers.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PageHeader } from '../../../components/page-header';
import { isOk } from '../../../models/api';
import { AppShell } from '../../../platform/app-shell';
import { PlatformService } from '../../../platform/platform.service';
import { ApiService } from '../../../services/api.service';
import { NavService } from '../../../services/nav.service';
import { DEFAULT_VERSION_LINE, versionLine } from './version-line';

/**
 * Each value is both the key sent to getPostByKey and the template's track key, so values must
 * stay unique and match the server's keys.
 */
export const DOCUMENTS = [
  { text: '关于我们', value: 'aboutus' },
  { text: '用户协议', value: 'agreement' },
  { text: '隐私政策', value: 'privacy' },
  { text: '法律声明', value: 'legal' },
  { text: '数字证书使用协议', value: 'usbkey' },
] as const;

/** The about screen: the documents the server holds by key, the feedback form and the installed version. */
@Component({
  selector: 'page-util-aboutus',
  imports: [PageHeader, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header pageTitle="关于我们" />
    <ion-content class="grey">
      <ion-list [inset]="true" lines="full" class="documents">
        @for (item of itemList; track item.value) {
          <ion-item button detail (click)="goPageInfo(item)"
            ><ion-label>{{ item.text }}</ion-label></ion-item
          >
        }
      </ion-list>
      <ion-list [inset]="true">
        <ion-item button detail class="row-feedback" (click)="feedback()"><ion-label>意见反馈</ion-label></ion-item>
      </ion-list>
      <p class="version">{{ version() }}</p>
    </ion-content>
  `,
  styles: `
    .grey {
      --background: #f5f5f5;
    }
    .version {
      margin: 8px 20px;
      text-align: right;
      font-size: 1.2rem;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UtilAboutusPage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly platform = inject(PlatformService);
  private readonly appShell = inject(AppShell);

  readonly itemList = DOCUMENTS;
  /**
   * A signal, so the value that arrives after the first render still refreshes this OnPush view.
   */
  readonly version = signal(DEFAULT_VERSION_LINE);

  ngOnInit(): void {
    void this.readVersion();
  }

  async goPageInfo(item: { value: string }): Promise<void> {
    const result = await this.apiService.getPostByKey(item.value);
    // A failed reply, or one without a post, leaves the reader on the list.
    if (!isOk(result) || !result.data.data) return;
    void this.nav.push('PageinfoPage', {
      params: {
        title: result.data.data.postTitle,
        content: result.data.data.postHtml,
      },
    });
  }

  feedback(): void {
    void this.nav.push('FeedbackPage');
  }

  private async readVersion(): Promise<void> {
    // Off a phone the shell is not asked and the default line stays.
    if (!this.platform.isPhone()) return;
    // On iOS a versionCode of '37' gives "Version:37"; 'other' falls through to the default in
    // versionLine.
    const system = this.platform.isIos() ? 'ios' : this.platform.isAndroid() ? 'android' : 'other';
    try {
      this.version.set(versionLine(system, await this.appShell.version()));
    } catch (error) {
      // The signal was not touched before the failure, so the default line remains on screen.
      console.log('installed version unknown', error);
    }
  }
}

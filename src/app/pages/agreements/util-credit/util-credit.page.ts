/*
 * Loads one worker's record once when the page opens and shows it as a read-only file. The user
 * record comes first because its id selects the resumes; the pledge and the resumes are then
 * fetched side by side and turned into display text by the helpers of `credit-file`. Signals carry
 * the results to the template, which shows the loading box until the last step of the load lowers
 * the flag. The work experience, training and background check sections are fixed text and do not
 * depend on any reply.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../components/page-header';
import { LoadingBoxComponent } from '../../../components';
import { isOk, replyText } from '../../../models/api';
import type { AppUser } from '../../../models/user';
import { IdCardMaskPipe } from '../../../pipes';
import { ApiService } from '../../../services/api.service';
import { Toasts } from '../../../services/toasts';
import { creditSexText, educationText, healthText } from './credit-file';

/**
 * The identity fields are optional, so an account may come without them; the template reads them
 * with that in mind.
 */
type UserRecord = AppUser & {
  uauthName?: string;
  uauthIDCard?: string;
  uauthAddress?: string;
};

/**
 * The worker's credit file: the verified identity, and for health, education and the
 * background check only what the server holds (the pledge, the resumes; no check is held).
 */
@Component({
  selector: 'page-util-credit',
  imports: [PageHeader, IonContent, LoadingBoxComponent, IdCardMaskPipe],
  template: `
    <ion-header pageTitle="信用档案" />
    <ion-content>
      <loading [isLoading]="isLoading()" />
      @if (!isLoading()) {
        @let u = user();
        <section>
          <h3><span class="marker"></span>基本信息</h3>
          <p class="line">姓名：{{ u?.uauthName }}</p>
          <p class="line">性别：{{ genderText(u) }}</p>
          <p class="line">家庭住址：{{ u?.uauthAddress }}</p>
          <p class="line">身份证号码：{{ u?.uauthIDCard | idCardMask }}</p>
          <p class="line health">健康状况：{{ health() }}</p>
          <p class="line education">教育水平：{{ education() }}</p>
        </section>
        <section>
          <h3><span class="marker"></span>从业经历</h3>
          <p class="line">暂无</p>
        </section>
        <section>
          <h3><span class="marker"></span>培训情况</h3>
          <p class="line">暂无</p>
        </section>
        <section>
          <h3><span class="marker"></span>犯罪背景审查</h3>
          <p class="line check">结果：<em>暂无</em></p>
          <p class="line">审查日期：<em>暂无</em></p>
        </section>
        <section>
          <h3><span class="marker"></span>说明</h3>
          <ol class="notes">
            <li>
              <span>1.</span
              >家政服务员犯罪背景审查由商务部、公安部共同组织，内容包括所持身份证件是否真实有效、五年内是否有严重刑事犯罪记录、是否患有严重精神疾病、三年内是否有吸毒或贩毒记录；商务部不承担因审查结果产生的任何法律后果。
            </li>
            <li><span>2.</span>审查结果仅用于家政服务员的信用档案，不作其他用途。</li>
            <li><span>3.</span>建议消费者通过正规家政机构雇用家政服务员，并查验其身份证、健康证和培训证书。</li>
          </ol>
        </section>
      }
    </ion-content>
  `,
  styles: `
    section {
      padding: 4px 16px 8px;
      font-size: 14px;
      color: #333;
    }
    h3 {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 14px 0 6px;
      font-size: 15px;
      font-weight: 700;
    }
    .marker {
      width: 4px;
      height: 16px;
      background: var(--ion-color-primary);
    }
    .line {
      margin: 4px 0;
    }
    em {
      font-style: normal;
      color: var(--ion-color-primary);
    }
    .notes {
      margin: 0;
      padding: 0;
      list-style: none;
      color: #666;
      line-height: 1.7;
    }
    .notes li {
      display: flex;
      gap: 4px;
      margin-bottom: 6px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UtilCreditPage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly toasts = inject(Toasts);

  /**
   * The false start value is not seen on screen: `ngOnInit` runs before the first render of the
   * template, and `load` raises the flag before its first await.
   */
  readonly isLoading = signal(false);
  /**
   * Can still be null after a load that succeeded without a record, hence the `u?.` reads in the
   * template.
   */
  readonly user = signal<UserRecord | null>(null);
  readonly health = signal('暂无');
  readonly education = signal('暂无');

  genderText(user: UserRecord | null): string {
    return creditSexText(user);
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.isLoading.set(true);
    const result = await this.apiService.getUser();
    // Leaves before the flag is lowered, so the loading box stays up behind the toast instead of a
    // file with blank lines. The fixed text steps in when the reply has no wording of its own.
    if (!isOk(result)) return this.toasts.show(replyText(result) || '获取数据错误');
    const user = result.data.data ?? null;
    // Neither call needs the other's result, so they run together. Without a user there is no id
    // to filter by, and a resolved undefined keeps the pair's shape.
    const [pledge, resumes] = await Promise.all([
      this.apiService.getPromiseById(),
      user ? this.apiService.getJresumeList({ userId: user.userId }) : Promise.resolve(undefined),
    ]);
    // A pledge that could not be read counts as none filed: it costs this one line its value, not
    // the whole page.
    this.health.set(healthText(isOk(pledge) ? pledge.data.data : null));
    // The rows sit three levels down: the API result, the server's reply, then the page of
    // resumes. No call, a failed call and an empty page all end in the "nothing filed" text.
    this.education.set(educationText(resumes && isOk(resumes) ? resumes.data.data?.data : []));
    this.user.set(user);
    // Comes last, after the texts and the user are set, so the sections first appear with their
    // final values.
    this.isLoading.set(false);
  }
}

/*
 * Renders one resume from the `item` input and opens its detail page on a click or the Enter key.
 * Owner data can arrive in two shapes, so `ownerOf` first brings it to one, and the avatar,
 * nickname and activity line read only that result. The remaining texts are computed from the
 * resume fields. As these are signals, a new row object refreshes the card, but a field changed
 * inside the same object does not.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ActivityPipe } from '../../pipes/activity.pipe';
import { MoneyPipe } from '../../pipes/money.pipe';
import { NavService } from '../../services/nav.service';
import { randomString } from '../../models/random-text';
import { isDetailSet, joinList, listOf, sameCode, SEPARATOR } from '../../models/card-text';
import { FALLBACK_IMAGES, freshImageUrl, ImageFallbackDirective } from '../image-fallback';
import { BadgeView } from '../list-views/badge-view';
import type { PreparedResume } from '../../models/jresume';
import type { JresumeWire, ResumeOwner } from '@wire/jresume';

/** A resume as a list page prepared it; the sent-resume list carries the owner's fields beside it. */
export type ResumeRow = Partial<PreparedResume<JresumeWire & ResumeOwner>>;

/** The resume owner's avatar, name and last activity, nested or beside the resume fields. */
export function ownerOf(row: ResumeRow): { userSamllAvatar?: string; userNickname?: string; userLastTime?: unknown } {
  // A nested `userInfo` wins over the flat fields. The truthiness test is needed beside `typeof`,
  // since `typeof null` is also "object"; a string or number here falls through to the flat
  // fields.
  if (row.userInfo && typeof row.userInfo === 'object') return row.userInfo;
  // Builds a new object with the same three names, so callers need not know which list the row
  // came from. Fields the row lacks stay undefined.
  return { userSamllAvatar: row.userSamllAvatar, userNickname: row.userNickname, userLastTime: row.userLastTime };
}

/** The card of one resume, as the list page prepared it; a tap opens the resume. */
@Component({
  selector: 'resume',
  imports: [MoneyPipe, ActivityPipe, BadgeView, ImageFallbackDirective],
  template: `
    <div class="card" role="button" tabindex="0" (click)="detail(item())" (keydown.enter)="detail(item())">
      <div class="picture">
        <img class="avatar" [src]="avatar()" [fallback]="fallback" alt="" />
        <div class="activity">{{ owner().userLastTime | activity }}</div>
      </div>
      <div class="text">
        <div class="name">{{ owner().userNickname }}</div>
        <div>意向岗位：{{ positions() }}</div>
        <!-- prettier-ignore -->
        <div class="wages">期望薪资：<span class="amount">{{ item().jrWages | money }}</span></div>
        <div class="details">{{ details() }}</div>
        <div class="badges">
          @for (badge of badges(); track $index) {
            <badge-view [text]="badge" />
          }
        </div>
      </div>
    </div>
  `,
  styles: `
    .card {
      display: flex;
      margin: 8px 10px;
      padding: 12px;
      border-radius: 8px;
      background: #fff;
      font-size: 14px;
      color: #333;
    }
    .picture {
      flex: 0 0 80px;
      margin-right: 12px;
      text-align: center;
    }
    .avatar {
      display: block;
      width: 80px;
      height: 80px;
      object-fit: cover;
      border-radius: 6px;
    }
    .activity {
      margin-top: 4px;
      color: var(--app-pink);
      font-size: 12px;
    }
    .text {
      flex: 1;
      min-width: 0;
    }
    .text > div + div {
      margin-top: 4px;
    }
    .name {
      font-weight: bold;
      font-size: 16px;
    }
    .wages {
      color: var(--app-pink);
    }
    .amount {
      font-size: 16px;
    }
    .details {
      color: var(--app-text-muted);
      font-size: 13px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResumeItemComponent {
  private readonly nav = inject(NavService);
  /**
   * The empty default lets the computed signals run before a parent has bound a row.
   */
  readonly item = input<ResumeRow>({});
  /** Drawn once a card, so every making of the card fetches the avatar again. */
  readonly randomStr = randomString(10);
  protected readonly fallback = FALLBACK_IMAGES.person;

  protected readonly owner = computed(() => ownerOf(this.item()));
  /**
   * `randomStr` stays the same for the life of the card, so recomputing for a new row with the
   * same avatar passes the same arguments again. When the address comes back empty, the person
   * picture is used directly.
   */
  protected readonly avatar = computed(() => freshImageUrl(this.owner().userSamllAvatar, this.randomStr) || this.fallback);
  protected readonly positions = computed(() => joinList(this.item().jrPosition));
  /**
   * Joins the details that are set, in a fixed order. With birthplace 湖南, education 大专, 5 work
   * years and marriage code 1, the parts are 湖南, 大专, 从业5年 and 未婚, with `SEPARATOR` between them.
   */
  protected readonly details = computed(() => {
    const row = this.item();
    let line = isDetailSet(row.jrBirthplace) ? String(row.jrBirthplace) : '';
    if (isDetailSet(row.jrEducation)) line += SEPARATOR + row.jrEducation;
    if (isDetailSet(row.jrWorkYear)) line += `${SEPARATOR}从业${row.jrWorkYear}年`;
    // The inner parentheses matter: `+` binds tighter than `?:`, so without them the separator
    // would become part of the condition and be lost from the line.
    if (isDetailSet(row.jrMarry)) line += SEPARATOR + (sameCode(row.jrMarry, 1) ? '未婚' : sameCode(row.jrMarry, 2) ? '已婚' : '');
    return line;
  });
  /**
   * Each list is cut to two before they are joined, so many languages cannot push the foods out.
   * Three languages and one food give three badges, and four is the most a card shows.
   */
  protected readonly badges = computed(() => [...listOf(this.item().jrLanguage).slice(0, 2), ...listOf(this.item().jrFood).slice(0, 2)]);

  detail(row: ResumeRow): void {
    // Only the id is passed on, unlike the whole row. The cast is for the compiler, as `jrId` is
    // optional on a partial row; it checks nothing at run time.
    this.nav.push('JresumeDetailPage', { jrId: row.jrId as number }).catch((error) => console.log('open resume', error));
  }
}

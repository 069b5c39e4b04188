/*
 * Renders one recruitment post from the single `item` input and pushes the detail page on a click
 * or the Enter key. The texts that need work are computed signals that read `item`, and `title`
 * builds on `names`. They recompute when the parent passes a new row object; changing a field
 * inside the same object does not trigger them. Rows are partial, so the fields read here may be
 * undefined.
 */
import { shownCity } from '../../data/place-name';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MoneyPipe } from '../../pipes/money.pipe';
import { formatRange } from '../../pipes/range.pipe';
import { NavService } from '../../services/nav.service';
import { isRequirementSet, joinList, listOf, sameCode, SEPARATOR } from '../../models/card-text';
import { BadgeView } from '../list-views/badge-view';
import type { GrecruitShown } from '../../models/grecruit';

/** A post as a list page prepared it; the fields other lists carry beside the post's are kept. */
export type RecruitRow = Partial<GrecruitShown>;

/** The card of one recruitment post, as the list page prepared it; a tap opens the post. */
@Component({
  selector: 'recruit',
  imports: [MoneyPipe, BadgeView],
  template: `
    <div class="card" role="button" tabindex="0" (click)="detail(item())" (keydown.enter)="detail(item())">
      <div class="head">
        <span class="title">{{ title() }}</span>
        <span class="wages">{{ item().grMinWages | money }} - {{ item().grMaxWages | money }}</span>
      </div>
      @if (hourly()) {
        <div class="names">{{ names() }}</div>
      }
      <div class="start">上岗时间：{{ item().grStartDate }}</div>
      <div class="place">{{ place() }}</div>
      @if (others().length) {
        <div class="badges">
          @for (other of others(); track $index) {
            <badge-view [text]="other" />
          }
        </div>
      }
      <div class="active">{{ item().activeText }}</div>
    </div>
  `,
  styles: `
    .card {
      margin: 8px 10px;
      padding: 12px;
      border-radius: 8px;
      background: #fff;
      font-size: 14px;
      color: #333;
    }
    .head {
      display: flex;
      justify-content: space-between;
      align-items: baseline;
    }
    .title {
      font-weight: bold;
      font-size: 16px;
    }
    .wages {
      color: var(--app-red);
    }
    .names,
    .active {
      color: var(--app-text-muted);
      font-size: 12px;
    }
    .place {
      color: var(--app-text-muted);
      font-size: 13px;
    }
    .start,
    .place,
    .names,
    .active {
      margin-top: 6px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecruitItemComponent {
  private readonly nav = inject(NavService);
  readonly item = input<RecruitRow>({});

  /**
   * Type 2 shows the fixed word "钟点" as its title, so its names need a line of their own. Type 1
   * already has the names in the title and leaves that line out.
   */
  protected readonly hourly = computed(() => sameCode(this.item().grBPType, 2));
  protected readonly names = computed(() => joinList(this.item().grBPName));
  /**
   * Type 1 gives the joined names and type 2 gives "钟点"; a missing or different type leaves the
   * title empty.
   */
  protected readonly title = computed(() => {
    const type = this.item().grBPType;
    if (sameCode(type, 1)) return this.names();
    return sameCode(type, 2) ? '钟点' : '';
  });
  protected readonly others = computed(() => listOf(this.item().grOthers));
  /**
   * The province appears only through `shownCity`: 广东省, 深圳市, 南山区 reads "深圳市南山区", while 北京市, 市辖区,
   * 朝阳区 reads "北京市朝阳区". The requirements follow in a fixed order: age, gender, work years,
   * education. One that is not set is left out together with its separator.
   */
  protected readonly place = computed(() => {
    const row = this.item();
    const parts: string[] = [];
    if (isRequirementSet(row.grAge)) parts.push(String(formatRange(row.grAge, '岁')));
    if (isRequirementSet(row.grGender)) parts.push(sameCode(row.grGender, 1) ? '男' : sameCode(row.grGender, 2) ? '女' : '');
    if (isRequirementSet(row.grWorkYear)) parts.push(String(formatRange(row.grWorkYear, '年')));
    if (isRequirementSet(row.grEducation)) parts.push(String(row.grEducation));
    // A missing district becomes an empty string, because the template string would otherwise
    // print "undefined". The separator goes in front of each part, so the first requirement is
    // also set apart from the place.
    return `${shownCity(row.grWorkProvince, row.grWorkCity)}${row.grWorkDistrict ?? ''}` + parts.map((part) => SEPARATOR + part).join('');
  });

  detail(row: RecruitRow): void {
    // The whole prepared row travels as `params`. The click handler does not wait for the promise,
    // so a failed navigation has to be caught here or it would become an unhandled rejection.
    this.nav.push('GrecruitDetailPage', { params: row }).catch((error) => console.log('open post', error));
  }
}

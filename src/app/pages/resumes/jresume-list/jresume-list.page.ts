/*
 * Supplies the resume-specific parts of a list of the user's own records: the query, the decoding
 * of rows, the update calls and the editor to open. The general flow of loading, hiding, deleting
 * and editing comes from OwnRecordsPage, which works through the members defined here. Rows pass
 * through ownRow as they are loaded, so the rest of the page sees positions as a list or as plain
 * text. Renaming and adding are handled here directly.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { OwnRecordsView } from '../../../components/list-views/own-records-view';
import { OwnRecordsPage } from '../../../components/own-records-page';
import type { ApiResult, JresumeFilter } from '../../../models/api';
import { PagedList, recordRows } from '../../../models/paged-list';
import { callWithOverlay } from '../../../services/overlay-call';
import type { JresumeWire } from '@wire/jresume';
import type { ListingState } from '@wire/states';

/** Positions as a list once decoded, else the text as it came. */
type WithPositions<T> = Omit<T, 'jrPosition'> & { jrPosition: string | unknown[] };
type OwnResume = WithPositions<JresumeWire>;

/** A row's positions: the decoded list, or the text as it came when it does not parse. */
export function ownRow<T extends Pick<JresumeWire, 'jrPosition'>>(row: T): WithPositions<T> {
  // A shallow copy, so decoding the positions leaves the received row unchanged.
  const shown: WithPositions<T> = { ...row };
  if (typeof shown.jrPosition === 'string') {
    try {
      const list: unknown = JSON.parse(shown.jrPosition);
      // Valid JSON that is not an array, such as "5", also stays as text.
      if (Array.isArray(list)) shown.jrPosition = list;
    } catch {
      // shown as received
    }
  }
  return shown;
}

/** The worker's own resumes, hidden ones too, every page of them. */
@Component({
  selector: 'page-jresume-list',
  imports: [OwnRecordsView],
  templateUrl: './jresume-list.page.html',
  styleUrls: ['../../../components/own-list.scss', './jresume-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JresumeListPage extends OwnRecordsPage<OwnResume, JresumeFilter> {
  /**
   * Must be declared before list, which takes this same object when it is constructed; field
   * initializers run from top to bottom, after those of the base class.
   */
  readonly filter: JresumeFilter = { userId: this.user?.userId, page: 1 };
  readonly list = new PagedList(
    this.filter,
    (filter) => this.apiService.getJresumeList(filter),
    (rows) => recordRows<JresumeWire>(rows).map(ownRow),
  );
  protected readonly refreshTopic = 'refreshResume';
  readonly idKey = 'jrId';
  readonly stateKey = 'jrState';
  protected readonly deleteQuestion = '确定要删除此简历吗？';

  /**
   * Hiding and deleting both end up here and differ only in the state sent; deleting sends 0.
   */
  protected setState(row: OwnResume, jrState: ListingState): Promise<ApiResult<unknown>> {
    return this.apiService.updateJresume({ jrId: row.jrId, jrState });
  }

  protected fetchRecord(row: OwnResume): Promise<ApiResult<unknown>> {
    return this.apiService.getJresumeById(row.jrId);
  }

  protected openEditor(record: unknown): void {
    // typeof null is also "object", hence the separate truthiness check. Without a record no
    // editor opens.
    if (record && typeof record === 'object') void this.nav.push('JresumeEditPage', { flag: 'edit', params: record });
  }

  /**
   * ["月嫂","育婴师"] becomes "月嫂,育婴师", undecoded text is returned as it is, and a missing value gives
   * an empty string.
   */
  positions(row: OwnResume): string {
    return Array.isArray(row.jrPosition) ? row.jrPosition.join(',') : String(row.jrPosition ?? '');
  }

  detail(row: OwnResume): void {
    void this.nav.push('JresumeDetailPage', { jrId: row.jrId, flag: 'preview' });
  }

  add(): void {
    // The number counts the rows currently in the list, so two rows give "我的简历3".
    void this.nav.push('JresumeEditPage', { jrTitle: '我的简历' + (this.dataList().length + 1), flag: 'add' });
  }

  async editTitle(event: Event, row: OwnResume): Promise<void> {
    // Keeps the tap from also reaching click handlers on the surrounding elements.
    event.stopPropagation();
    const alert = await this.alerts.create({
      header: '简历标题',
      inputs: [{ name: 'title', type: 'text', placeholder: '请输入标题', value: row.jrTitle }],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '保存',
          // Returning false keeps the alert open for an empty title. Otherwise the alert closes at
          // once and the rename continues on its own.
          handler: (values: { title?: string }) => {
            const title = values?.title ?? '';
            if (!title) return false;
            void this.rename(row, title);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * The row takes the new title only after the update succeeded, so a failed call leaves the old
   * title on screen.
   */
  private async rename(row: OwnResume, jrTitle: string): Promise<void> {
    if (
      !(await callWithOverlay(this.loadingBox, this.toasts, () => this.apiService.updateJresume({ jrId: row.jrId, jrTitle }), '保存失败'))
    )
      return;
    this.toasts.show('已保存');
    this.changeRow(row, { jrTitle });
  }
}

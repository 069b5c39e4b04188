/*
 * Lists the resumes sent to one post. The post's id arrives as an input and is written into the
 * filter before the first request; each returned row then passes through prepareSentResume, which
 * gives it the shape the resume card reads.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../components/page-header';
import { PagedListPage } from '../../../components/paged-list-page';
import { PagedListView, type ResumeRow, ResumeRowView } from '../../../components';
import { PagedList } from '../../../models/paged-list';
import type { JresumeWire } from '@wire/jresume';
import { ApiService } from '../../../services/api.service';

/** A received resume as the resume card reads it: lists parsed, the owner under `userInfo`. */
export function prepareSentResume(row: Record<string, unknown>): ResumeRow {
  // A shallow copy, so the parsed lists do not overwrite the fields of the row passed in.
  const shown: Record<string, unknown> = { ...row };
  // One try covers all three fields: if jrPosition parses but jrLanguage is not valid JSON, all
  // three end up as empty lists. Values that are not strings are left as they are.
  try {
    for (const field of ['jrPosition', 'jrLanguage', 'jrFood'])
      if (typeof shown[field] === 'string') shown[field] = JSON.parse(shown[field] as string);
  } catch {
    shown['jrPosition'] = [];
    shown['jrLanguage'] = [];
    shown['jrFood'] = [];
  }
  // The key spelling "userSamllAvatar" is the one read from the row, so it must not be changed on
  // one side alone.
  shown['userInfo'] = { userSamllAvatar: row['userSamllAvatar'], userNickname: row['userNickname'], userLastTime: row['userLastTime'] };
  return shown as ResumeRow;
}

/** The resumes workers sent to one of the employer's posts, page by page. */
@Component({
  selector: 'page-grecruit-send-resume',
  imports: [PageHeader, IonContent, ResumeRowView, PagedListView],
  template: `
    <ion-header pageTitle="发布投递" />
    <ion-content>
      <paged-list-view [list]="list" empty="暂无数据~">
        <resume-row-view [dataList]="dataList()" />
      </paged-list-view>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #f5f5f5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrecruitSendResumePage extends PagedListPage<ResumeRow, { grId: number | string; page: number }> implements OnInit {
  private readonly apiService = inject(ApiService);

  readonly grId = input<number | string | null>();
  /**
   * The 0 only fills the type until ngOnInit sets the real id.
   */
  readonly filter: { grId: number | string; page: number } = { grId: 0, page: 1 };
  readonly list = new PagedList(
    this.filter,
    (filter) => this.apiService.getSendList(filter),
    (rows) => this.handleList(rows),
  );

  ngOnInit(): void {
    const grId = this.grId();
    // Without an id no request is sent.
    if (!grId) return;
    // Written into the existing object because the paged list was built with it; a new object
    // would not reach the list.
    this.filter.grId = grId;
    this.isLoading.set(true);
    void this.getDataList(0);
  }

  handleList(rows: readonly JresumeWire[]): ResumeRow[] {
    // A reply that is not an array counts as no rows, and a null row is prepared as an empty one.
    return Array.isArray(rows) ? rows.map((row) => prepareSentResume(row ?? {})) : [];
  }
}

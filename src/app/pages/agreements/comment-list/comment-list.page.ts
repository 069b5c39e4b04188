import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../components/page-header';
import { ListFailedView, LoadingBoxComponent, LoadMoreView, NoMoreFooterView } from '../../../components';
import type { CommentWire } from '@wire/contract';
import type { PageFilter } from '../../../models/api';
import { PagedList, recordRows } from '../../../models/paged-list';
import { PagedListPage } from '../../../components/paged-list-page';
import { RichTextPipe } from '../../../pipes';
import { ApiService } from '../../../services/api.service';
import { starImages } from '../../../components/stars';

type CommentRow = Pick<CommentWire, 'comScole' | 'comContent' | 'createAt'>;

/** The evaluations the user wrote as employer or received as worker, read-only. */
@Component({
  selector: 'page-comment-list',
  imports: [PageHeader, IonContent, ListFailedView, LoadingBoxComponent, LoadMoreView, NoMoreFooterView, RichTextPipe],
  template: `
    <ion-header pageTitle="我的评价" />
    <ion-content>
      <loading [isLoading]="isLoading()" />
      <list-failed-view [message]="error()" />
      @if (!dataList().length && !isLoading() && !error()) {
        <div class="empty">您还没有评价信息~</div>
      }
      @for (row of dataList(); track $index) {
        <div class="item">
          <div class="score">
            服务评价
            @for (star of starImages(row.comScole); track $index) {
              <img class="star" [src]="star" alt="" />
            }
          </div>
          <div class="content" [innerHTML]="row.comContent | richText"></div>
          <div class="time">{{ row.createAt }}</div>
        </div>
      }
      <load-more-view [isLoad]="isLoad()" (doInfinite)="doInfinite($event)" />
      <no-more-footer-view [dataList]="dataList()" [isLoad]="isLoad()" />
    </ion-content>
  `,
  styles: `
    .empty {
      margin-top: 80px;
      color: var(--app-text-muted);
      text-align: center;
    }
    .item {
      padding: 12px 16px;
      border-bottom: 1px solid #f0f0f0;
      font-size: 14px;
    }
    .score {
      display: flex;
      align-items: center;
      gap: 4px;
      color: #333;
    }
    .star {
      width: 14px;
      height: 14px;
    }
    .content {
      margin: 8px 0;
      color: #555;
      word-break: break-all;
    }
    .time {
      color: var(--app-text-muted);
      font-size: 12px;
      text-align: right;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentListPage extends PagedListPage<CommentRow, PageFilter> implements OnInit {
  private readonly apiService = inject(ApiService);

  readonly filter: PageFilter = { page: 1 };
  readonly list = new PagedList(
    this.filter,
    (filter) => this.apiService.getCommentList(filter),
    (rows) => recordRows<CommentRow>(rows),
  );
  readonly starImages = starImages;

  ngOnInit(): void {
    void this.list.restart();
  }
}

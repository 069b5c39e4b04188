import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RecruitItemComponent, RecruitRow } from '../recruit/recruit.component';
import { ResumeItemComponent, ResumeRow } from '../resume/resume.component';

/** One block with a post card for each row of the page's `dataList`, in order, tracked by the post's id. */
@Component({
  selector: 'recruit-row-view',
  imports: [RecruitItemComponent],
  template: `
    @for (row of dataList(); track row.grId ?? $index) {
      <div class="row"><recruit [item]="row" /></div>
    }
  `,
  // A static host style: identical inline :host styles in one file keep the CLI from exiting.
  host: { style: 'display: block' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecruitRowView {
  readonly dataList = input<readonly RecruitRow[]>([]);
}

/** One block with a resume card for each row of the page's `dataList`, in order, tracked by the resume's id. */
@Component({
  selector: 'resume-row-view',
  imports: [ResumeItemComponent],
  template: `
    @for (row of dataList(); track row.jrId ?? $index) {
      <div class="row"><resume [item]="row" /></div>
    }
  `,
  // A static host style: identical inline :host styles in one file keep the CLI from exiting.
  host: { style: 'display: block' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResumeRowView {
  readonly dataList = input<readonly ResumeRow[]>([]);
}

import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { OptionItem } from '../../../models/api';
import { NavService } from '../../../services/nav.service';
import { answerOf, openMarks, tapOption } from './option-marks';
import { BottomPanelHost } from './bottom-panel';

/**
 * Chooses one or several of the caller's options and hands back their values after
 * "完成" (null when none is marked), nothing after "取消" or back. The marks are
 * written on the caller's own objects; each opening starts from `selectedOptions`.
 */
@Component({
  selector: 'page-modal-options',
  template: `
    <div class="band"></div>
    <div class="panel">
      <div class="panel-head">
        <button type="button" class="cancel" (click)="cancel()">取消</button>
        <span class="title">{{ title() ?? '' }}</span>
        <button type="button" class="done" (click)="done()">完成</button>
      </div>
      <div class="chips">
        @for (option of list(); track $index) {
          <button type="button" class="chip" [class.checked]="marks()[$index]" (click)="tap(option)">{{ option.value }}</button>
        }
      </div>
    </div>
  `,
  styleUrl: './modal-options.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalOptionsPage extends BottomPanelHost {
  private readonly nav = inject(NavService);

  readonly title = input<string>();
  readonly options = input<OptionItem[] | null>();
  readonly isMulti = input<boolean | null>();
  readonly selectedOptions = input<readonly unknown[] | null>();

  protected readonly list = computed(() => this.options() ?? []);
  // The marks live on the caller's objects; this counter tells the screen they moved.
  private readonly version = signal(0);
  protected readonly marks = computed(() => {
    this.version();
    return this.list().map((option) => !!option.checked);
  });

  override ngOnInit(): void {
    super.ngOnInit();
    openMarks(this.list(), this.selectedOptions());
    this.version.update((n) => n + 1);
  }

  tap(option: OptionItem): void {
    tapOption(this.list(), option, !!this.isMulti());
    this.version.update((n) => n + 1);
  }

  done(): void {
    void this.nav.dismissModal(answerOf(this.list()));
  }

  cancel(): void {
    void this.nav.dismissModal();
  }
}

import { inject, Injectable } from '@angular/core';
import type { ProfileUpdate } from '../../../models/account';
import type { ApiResult } from '../../../models/api';
import type { AppUser } from '../../../models/user';
import { ApiService } from '../../../services/api.service';
import { SessionService } from '../../../services/session.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { GENDER } from '@wire/states';

/** What an editor does with the reply of updateUser: 200 and 202 saved, 201 refused, a failed call says why, other codes nothing. */
export type UpdateOutcome = { kind: 'saved' } | { kind: 'refused' } | { kind: 'failed'; message: string } | { kind: 'ignored' };

export function updateOutcome(result: ApiResult): UpdateOutcome {
  if (!result.success) return { kind: 'failed', message: result.message };
  const code = Number(result.data.code);
  if (code === 200 || code === 202) return { kind: 'saved' };
  if (code === 201) return { kind: 'refused' };
  return { kind: 'ignored' };
}

/** The stored user with an accepted change; an avatar sets both avatar fields to the one address. */
export function withChange(user: AppUser, change: ProfileUpdate): AppUser {
  if ('userOriginalAvatar' in change)
    return {
      ...user,
      userOriginalAvatar: change.userOriginalAvatar,
      userSamllAvatar: change.userOriginalAvatar,
    };
  return { ...user, ...change } as AppUser;
}

/** "男" for 1 or "1", "女" for anything else. */
export const genderText = (gender: unknown) => (String(gender) === GENDER.male ? '男' : '女');

/** The save of the nickname and gender editors: one change behind "正在保存", stored once accepted. */
@Injectable({ providedIn: 'root' })
export class ProfileSaver {
  private readonly apiService = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);

  /** True when the server accepted the change and the stored user holds it. */
  async save(change: ProfileUpdate): Promise<boolean> {
    this.loadingBox.show('正在保存');
    const result = await this.apiService.updateUser(change);
    this.loadingBox.dismiss();
    const outcome = updateOutcome(result);
    if (outcome.kind === 'failed') this.toasts.show(outcome.message);
    if (outcome.kind === 'refused') this.toasts.show('修改失败');
    if (outcome.kind !== 'saved') return false;
    this.toasts.show('保存成功');
    const stored = this.session.refresh();
    if (stored) this.session.setUser(withChange(stored, change));
    return true;
  }
}

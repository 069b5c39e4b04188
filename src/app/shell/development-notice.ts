import { inject, Injector } from '@angular/core';
import type { DevPayNoticeBody } from '@wire/insure';
import type { ApiResult } from '../models/api';

/** The development payment notice through the API service, loaded on first use: start-up does not need it. */
export function developmentNotice(): (notice: DevPayNoticeBody) => Promise<ApiResult> {
  const injector = inject(Injector);
  return async (notice) => {
    const { ApiService } = await import('../services/api.service');
    return injector.get(ApiService).devPayNotice(notice);
  };
}

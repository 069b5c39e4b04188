import { InjectionToken } from '@angular/core';
import type { DevPayNoticeBody } from '@wire/insure';
import type { ApiResult } from '../models/api';

/**
 * The local server's development notice for an order the payment sheet paid. The shell hands
 * it in, so the payment layer asks nothing of the API service above it; a file of its own, so
 * the shell's providers do not bring the payment code to start-up.
 */
export const DEVELOPMENT_NOTICE = new InjectionToken<(notice: DevPayNoticeBody) => Promise<ApiResult>>('development payment notice');

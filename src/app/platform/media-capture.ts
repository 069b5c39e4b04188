import { inject, Injectable } from '@angular/core';
import { chooseFiles } from './file-chooser';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

export interface CaptureRequest {
  /** Clips at most. */
  limit: number;
  /** Seconds at most. */
  duration: number;
  /** 1 high, 0 low. */
  quality: 0 | 1;
}

interface CordovaCapture {
  captureVideo(ok: (files: { fullPath: string }[]) => void, fail: (error: unknown) => void, options: Record<string, unknown>): void;
}

/**
 * Media capture: records video clips with the phone's camera app (the capture plugin's
 * `navigator.device.capture`). In a browser the clip comes from a file chooser (which a
 * phone's browser may open on its camera), handed back as an object URL.
 */
@Injectable({ providedIn: 'root' })
export class MediaCapture {
  private readonly platform = inject(PlatformService);

  /** The recorded clips' file addresses. */
  captureVideo(request: CaptureRequest): Promise<string[]> {
    if (this.platform.hasBridge) {
      const capture = (navigator as { device?: { capture?: CordovaCapture } }).device?.capture;
      if (!capture) return Promise.reject('unavailable');
      return new Promise((resolve, reject) =>
        capture.captureVideo((files) => resolve(files.map((file) => file.fullPath)), reject, { ...request }),
      );
    }
    return runStandin('capture.video', [request], async () => {
      const files = await chooseFiles('capture.video', 'video/*', { capture: true });
      return files.slice(0, request.limit).map((file) => URL.createObjectURL(file));
    });
  }
}

import { inject, Injectable } from '@angular/core';
import { LocalFiles } from './local-files';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

/**
 * Facts about local files. On the phone the file system plugin (`@capacitor/filesystem`);
 * in a browser the file behind an object or data URL, read whole.
 */
@Injectable({ providedIn: 'root' })
export class FileSystem {
  private readonly platform = inject(PlatformService);
  private readonly files = inject(LocalFiles);

  /** The file's size in bytes. */
  async size(path: string): Promise<number> {
    if (this.platform.hasBridge) {
      const { Filesystem } = await import('@capacitor/filesystem');
      return (await Filesystem.stat({ path })).size;
    }
    return runStandin('files.size', [path], async () => (await this.files.readBlob(path)).size);
  }
}

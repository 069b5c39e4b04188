import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { blobDataUrl } from './file-chooser';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

/**
 * Local files by their address. On the phone a file address is read through the web
 * view's own address for it; in a browser the addresses are object or data URLs.
 */
@Injectable({ providedIn: 'root' })
export class LocalFiles {
  private readonly platform = inject(PlatformService);

  /** The address under which the web view loads a local file. */
  webAddress(path: string): string {
    return this.platform.hasBridge ? Capacitor.convertFileSrc(path) : path;
  }

  async readBlob(path: string): Promise<Blob> {
    let response: Response;
    try {
      response = await fetch(this.webAddress(path));
    } catch {
      throw new Error(`file not found: ${path}`);
    }
    if (!response.ok) throw new Error(`file not found: ${path}`);
    return response.blob();
  }

  /** The whole file as a data URL ("data:", its type, ";base64," and the content). */
  async readAsDataUrl(path: string): Promise<string> {
    const read = async () => blobDataUrl(await this.readBlob(path));
    if (this.platform.hasBridge) return read();
    return runStandin('files.readAsDataUrl', [path], read);
  }
}

import { inject, Injectable } from '@angular/core';
import { LocalFiles } from './local-files';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

export interface TransferOptions {
  /** The multipart part that carries the file. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  headers?: Record<string, string>;
}

export interface TransferProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

/** The server's answer: its HTTP status and the body as text. */
export interface TransferReply {
  status: number;
  body: string;
}

/** The picture format a file's first bytes show, as a content type; undefined for anything else. */
export function pictureType(head: Uint8Array): string | undefined {
  const ascii = (start: number, end: number) => String.fromCharCode(...head.subarray(start, end));
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head[0] === 0x89 && ascii(1, 4) === 'PNG') return 'image/png';
  if (ascii(0, 4) === 'GIF8') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

/**
 * File transfer: a multipart POST of one local file, sent whole (not chunked), with
 * progress reports. The web view's own XHR does it on the phone and in a browser
 * alike; only the reading of the file differs (see LocalFiles).
 */
@Injectable({ providedIn: 'root' })
export class FileTransfer {
  private readonly platform = inject(PlatformService);
  private readonly files = inject(LocalFiles);

  upload(
    filePath: string,
    url: string,
    options: TransferOptions,
    onProgress: (progress: TransferProgress) => void,
  ): Promise<TransferReply> {
    const send = () => this.send(filePath, url, options, onProgress);
    if (this.platform.hasBridge) return send();
    // The headers stay out of the record: they carry the login token.
    const { fileKey, fileName, mimeType } = options;
    return runStandin('transfer.upload', [filePath, url, { fileKey, fileName, mimeType }], send);
  }

  private async send(
    filePath: string,
    url: string,
    options: TransferOptions,
    onProgress: (progress: TransferProgress) => void,
  ): Promise<TransferReply> {
    const file = await this.files.readBlob(filePath);
    // A picture goes as what it is, whatever type the caller assumed.
    const declared = options.mimeType.startsWith('image/') ? pictureType(new Uint8Array(await file.slice(0, 12).arrayBuffer())) : undefined;
    const form = new FormData();
    form.append(options.fileKey, new Blob([file], { type: declared ?? options.mimeType }), options.fileName);
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      for (const [name, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => onProgress({ loaded: event.loaded, total: event.total, lengthComputable: event.lengthComputable });
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
      xhr.onerror = () => reject(new Error('upload failed: no connection'));
      xhr.onabort = () => reject(new Error('upload aborted'));
      xhr.ontimeout = () => reject(new Error('upload timed out'));
      xhr.send(form);
    });
  }
}

import { inject, Injectable, Injector } from '@angular/core';
import { STORAGE_KEYS } from '../models/user';
import type { TransferReply } from '../platform/file-transfer';
import { AppConfig } from './app-config';
import { Events } from './events';
import { lazyService, loadLoadingController } from './lazy-service';
import { StorageService } from './storage.service';
import { withUploadProgress } from './upload-progress';

export interface UploadOptions {
  filePath: string;
  /** Absent: "file.jpg". */
  fileName?: string;
  /** Absent: the type the file name stands for ("file.jpg": "image/jpeg"). */
  mimeType?: string;
  /** Show the "正在上传...N%" overlay while the file is sent. */
  showLoading?: boolean;
}

export interface UploadReply {
  code: number;
  filePath: string;
  message: string;
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  wav: 'audio/wav',
};

/** The content type a file name stands for; a picture (JPEG, what the camera gives) when the name says nothing. */
export function typeOfName(fileName: string): string {
  return TYPES_BY_EXTENSION[/\.([a-z0-9]+)$/i.exec(fileName)?.[1].toLowerCase() ?? ''] ?? 'image/jpeg';
}

export function uploadDefaults(options: UploadOptions): Required<UploadOptions> {
  const fileName = options.fileName || 'file.jpg';
  return {
    filePath: options.filePath,
    fileName,
    mimeType: options.mimeType || typeOfName(fileName),
    showLoading: options.showLoading ?? false,
  };
}

/** An upload refused because the login has expired: HTTP 401, or a body code 401 or 402. */
export function isExpiredUpload(reply: TransferReply): boolean {
  if (reply.status === 401) return true;
  try {
    return ['401', '402'].includes(String(JSON.parse(reply.body)?.code));
  } catch {
    return false;
  }
}

/** The stored file's URL from the upload server's answer; anything else fails with its reason. */
export function readUploadReply(reply: TransferReply): string {
  let body: Partial<UploadReply> & { msg?: string };
  try {
    body = JSON.parse(reply.body);
  } catch (error) {
    if (reply.status < 200 || reply.status >= 300) throw new Error(`upload failed: HTTP ${reply.status}`);
    throw error;
  }
  if (reply.status >= 200 && reply.status < 300 && String(body?.code) === '200' && body.filePath) return body.filePath;
  throw body?.message || body?.msg || `upload failed: HTTP ${reply.status}`;
}

/** Local files sent to the upload server. */
@Injectable({ providedIn: 'root' })
export class Uploads {
  private readonly injector = inject(Injector);
  private readonly storage = inject(StorageService);
  private readonly appConfig = inject(AppConfig);
  private readonly events = inject(Events);
  // The transfer and overlay code is loaded when first used.
  private readonly transfer = lazyService(this.injector, () => import('../platform/file-transfer').then((m) => m.FileTransfer));
  private readonly loadings = lazyService(this.injector, loadLoadingController);

  /** Sends a local file to the upload URL; resolves with the stored file's URL. */
  async uploadFile(options: UploadOptions): Promise<string> {
    const { filePath, fileName, mimeType, showLoading } = uploadDefaults(options);
    // Uploads need a login like every other call.
    const token = this.storage.get(STORAGE_KEYS.token);
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    const [transfer, loadings] = await Promise.all([this.transfer(), this.loadings()]);
    const reply = await withUploadProgress(loadings, showLoading ? '正在上传...' : null, (onProgress) =>
      transfer.upload(filePath, this.appConfig.uploadUrl, { fileKey: 'filename', fileName, mimeType, headers }, onProgress),
    );
    // As the API calls do, an expired login ends the session.
    if (isExpiredUpload(reply)) this.events.publish('loginout');
    return readUploadReply(reply);
  }
}

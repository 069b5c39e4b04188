import { Injectable, signal } from '@angular/core';
import { apiDomain, readSettings, Settings, trimSlash } from './settings';

@Injectable({ providedIn: 'root' })
export class AppConfig {
  readonly settings: Settings;
  /** The API server's base URL, with no "/" at the end. */
  readonly domain: string;
  readonly uploadUrl: string;
  readonly socketIoHost: string;

  // A signal underneath, so screens bound to the switch follow the version check.
  private readonly showInsure = signal(true);

  constructor() {
    this.settings = readSettings();
    this.domain = apiDomain(this.settings);
    this.uploadUrl = this.domain + '/api/upload';
    this.socketIoHost = trimSlash(this.settings.socketUrl || defaultSocketUrl());
  }

  get isShowInsureFn(): boolean {
    return this.showInsure();
  }

  set isShowInsureFn(value: boolean) {
    this.showInsure.set(value);
  }
}

function defaultSocketUrl(): string {
  if (typeof location === 'undefined') return 'http://localhost:5657';
  return `${location.protocol}//${location.hostname}:5657`;
}

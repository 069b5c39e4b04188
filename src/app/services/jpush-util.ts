import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class JpushUtil {
  initJPush(): void {
    console.log('push service not started');
  }
}

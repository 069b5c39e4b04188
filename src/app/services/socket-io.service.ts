import { Injectable } from '@angular/core';

// The real-time client comes with the messaging core.
@Injectable({ providedIn: 'root' })
export class SocketIOService {
  connect(): void {}

  closeIO(): void {}

  sendMessage(_message: unknown): void {}
}

import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class ChatService {
  createChatsTable(): Promise<void> {
    return Promise.resolve();
  }
}

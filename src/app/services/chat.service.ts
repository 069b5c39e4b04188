import { Injectable } from '@angular/core';

/** The result shape of one local statement: `data.rows` has `length` and `item(i)`. */
export interface SqlResult {
  success: boolean;
  data: any;
  message: string;
}

// The local chat store comes with the messaging core; until then it holds nothing.
@Injectable({ providedIn: 'root' })
export class ChatService {
  chatId: string | number | undefined;

  createChatsTable(): Promise<void> {
    return Promise.resolve();
  }

  getConversations(_userId: string | number): Promise<SqlResult> {
    return Promise.resolve({ success: true, data: { rows: { length: 0, item: () => undefined } }, message: '操作成功' });
  }

  addConversation<T extends object>(conversation: T): Promise<T & { id?: number }> {
    return Promise.resolve(conversation);
  }
}

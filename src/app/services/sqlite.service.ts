import { Injectable } from '@angular/core';

// The database service is built with the messaging core; until then the start-up
// opens nothing and says so.
@Injectable({ providedIn: 'root' })
export class SqliteService {
  private name = 'dmr.db';

  initDB(name?: string): Promise<string> {
    if (name) this.name = name;
    return Promise.reject(`数据库[ ${this.name} ]初始化错误`);
  }
}

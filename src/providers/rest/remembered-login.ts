import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../config/app-config';
import { DATA_DB } from '../open-sqlite';
import { LOGIN_TABLE } from './page-rest';

export const CREATE_LOGIN_TABLE =
  'CREATE TABLE [T_Login] ([UserName] nvarchar(95) NOT NULL, [Password] nvarchar(128) NULL)';
export const INSERT_LOGIN_ROW = 'INSERT INTO [T_Login] ([UserName], [Password]) VALUES (?, ?)';

/**
 * The remembered credentials in `T_Login`: one enciphered row while the user wants to be
 * remembered, no table otherwise. Stores and removals run one after the other in the order they
 * were asked for, also while the cipher is still loading. Failures are logged; the login stands.
 */
@Injectable({ providedIn: 'root' })
export class RememberedLogin {
  private readonly db = inject(DATA_DB);
  private queue: Promise<void> = Promise.resolve();

  store(userName: string, password: string): Promise<void> {
    return this.enqueue(() => this.writeRow(userName, password));
  }

  forget(): Promise<void> {
    return this.enqueue(() => this.dropTable());
  }

  /** Resolves when every store and removal asked for so far has ended. */
  whenSettled(): Promise<void> {
    return this.queue;
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(work);
    return this.queue;
  }

  private async writeRow(userName: string, password: string): Promise<void> {
    try {
      // the cipher is loaded with the first login, not with the login page
      const { encipherText } = await import('./credential-cipher');
      const pass = AppConfig.credentialPassPhrase;
      const cipherPassword = encipherText(password, pass);
      const cipherName = encipherText(userName, pass);
      const tables = await this.db.listTables();
      const clear = tables.includes(LOGIN_TABLE) ? `DELETE FROM [${LOGIN_TABLE}]` : CREATE_LOGIN_TABLE;
      await this.db.executeSql(clear);
      await this.db.executeSql(INSERT_LOGIN_ROW, [cipherName, cipherPassword]);
    } catch (error) {
      console.warn('remembered login not stored', (error as Error).message);
    }
  }

  private async dropTable(): Promise<void> {
    try {
      const tables = await this.db.listTables();
      if (tables.includes(LOGIN_TABLE)) await this.db.executeSql(`DROP TABLE [${LOGIN_TABLE}]`);
    } catch (error) {
      console.warn('remembered login not removed', (error as Error).message);
    }
  }
}

import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../config/app-config';
import { DATA_DB } from '../open-sqlite';
import { encipherText } from './credential-cipher';
import { LOGIN_TABLE } from './page-rest';

export const CREATE_LOGIN_TABLE =
  'CREATE TABLE [T_Login] ([UserName] nvarchar(95) NOT NULL, [Password] nvarchar(128) NULL)';
export const INSERT_LOGIN_ROW = 'INSERT INTO [T_Login] ([UserName], [Password]) VALUES (?, ?)';

/**
 * The remembered credentials in `T_Login`: one enciphered row while the user wants to be
 * remembered, no table otherwise. Failures are logged; the login stands.
 */
@Injectable({ providedIn: 'root' })
export class RememberedLogin {
  private readonly db = inject(DATA_DB);

  async store(userName: string, password: string): Promise<void> {
    const pass = AppConfig.credentialPassPhrase;
    const cipherPassword = encipherText(password, pass);
    const cipherName = encipherText(userName, pass);
    try {
      const tables = await this.db.listTables();
      const clear = tables.includes(LOGIN_TABLE) ? `DELETE FROM [${LOGIN_TABLE}]` : CREATE_LOGIN_TABLE;
      await this.db.executeSql(clear);
      await this.db.executeSql(INSERT_LOGIN_ROW, [cipherName, cipherPassword]);
    } catch (error) {
      console.warn('remembered login not stored', (error as Error).message);
    }
  }

  async forget(): Promise<void> {
    try {
      const tables = await this.db.listTables();
      if (tables.includes(LOGIN_TABLE)) await this.db.executeSql(`DROP TABLE [${LOGIN_TABLE}]`);
    } catch (error) {
      console.warn('remembered login not removed', (error as Error).message);
    }
  }
}

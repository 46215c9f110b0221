/*
 * Collects the sign-up values and writes them as one JSON map, with qvaCode sent under the key
 * qva_code.
 */
import { assignFields, fieldTable, writeJson, type Init, type JsonMap } from '../../fields';

/** The sign-up request body; sent only. */
export class RegisterUser {
  name = '';
  email = '';
  phone = '';
  password = '';
  qvaCode = '';
  country = '';

  static readonly fields = fieldTable<RegisterUser>('RegisterUser', (f) => [
    f.text('name', 'name'),
    f.text('email', 'email'),
    f.text('phone', 'phone'),
    f.text('password', 'password'),
    f.text('qvaCode', 'qva_code'),
    f.text('country', 'country'),
  ]);

  /**
   * The type demands all six values; one that is undefined at run time keeps its initial empty
   * text and is sent that way.
   */
  constructor(init: Init<RegisterUser, 'name' | 'email' | 'phone' | 'password' | 'qvaCode' | 'country'>) {
    assignFields(this, RegisterUser.fields, init);
  }

  toJson(): JsonMap {
    return writeJson(RegisterUser.fields, this);
  }
}

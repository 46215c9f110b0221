import { ports } from '../platform/ports';
import { debugLog } from './log';

// The learner's login token and profile fields, kept across restarts. Getters answer null
// for a key never written (or removed); callers that need text turn null into '' themselves.

async function read(key: string): Promise<string | null> {
  return ports.preferences.get(key);
}

async function write(key: string, value: string): Promise<void> {
  await ports.preferences.set(key, value);
  debugLog(`${key} set successfully`);
}

// "coin" and "verify" are integers: a stray fraction is cut off rather than stored.
function integerText(value: number): string {
  return String(Math.trunc(value));
}

export class MySharedPreference {
  static getToken(): Promise<string | null> {
    return read('token');
  }
  static getName(): Promise<string | null> {
    return read('name');
  }
  static getCurrentPhone(): Promise<string | null> {
    return read('currentPhone');
  }
  static getStuCode(): Promise<string | null> {
    return read('stuCode');
  }
  static getNRC(): Promise<string | null> {
    return read('nrc');
  }

  static setToken(value: string): Promise<void> {
    return write('token', value);
  }
  static setName(value: string): Promise<void> {
    return write('name', value);
  }
  /** Writes "currentPhone" without a debug line; true when the store took the write. */
  static async setPhone(value: string): Promise<boolean> {
    try {
      await ports.preferences.set('currentPhone', value);
      return true;
    } catch {
      return false;
    }
  }
  static setStuCode(value: string): Promise<void> {
    return write('stuCode', value);
  }
  static setNRC(value: string): Promise<void> {
    return write('nrc', value);
  }
  static setMail(value: string): Promise<void> {
    return write('mail', value);
  }
  static setNRCFront(value: string): Promise<void> {
    return write('nrcFront', value);
  }
  static setNRCBack(value: string): Promise<void> {
    return write('nrcBack', value);
  }
  static setGender(value: string): Promise<void> {
    return write('gender', value);
  }
  static setDOB(value: string): Promise<void> {
    return write('dob', value);
  }
  static setAddress(value: string): Promise<void> {
    return write('address', value);
  }
  static setCity(value: string): Promise<void> {
    return write('city', value);
  }
  static setTownship(value: string): Promise<void> {
    return write('township', value);
  }
  static setCountry(value: string): Promise<void> {
    return write('country', value);
  }
  static setQvaCode(value: string): Promise<void> {
    return write('qvaCode', value);
  }
  static setMajor(value: string): Promise<void> {
    return write('major', value);
  }
  static setDesignation(value: string): Promise<void> {
    return write('designation', value);
  }
  static setInstitution(value: string): Promise<void> {
    return write('instituation', value);
  }
  static setOrganization(value: string): Promise<void> {
    return write('organization', value);
  }
  static setProfile(value: string): Promise<void> {
    return write('profile', value);
  }
  static setCoin(value: number): Promise<void> {
    return write('coin', integerText(value));
  }
  static setVerify(value: number): Promise<void> {
    return write('verify', integerText(value));
  }

  /** Logout: every key goes, the token in secure storage too. */
  static clearAll(): Promise<void> {
    return ports.preferences.clear();
  }
  /** Account deletion: only the token goes. */
  static removeToken(): Promise<void> {
    return ports.preferences.remove('token');
  }
}

import { UserData } from '../../model/data/user/UserData';
import type { RegisterUser } from '../../model/data/user/RegisterUser';
import { ResetResponse } from '../../model/response/ResetResponse';
import { Api } from '../../network/Api';
import { serviceCall } from '../serviceCall';

/** Multipart fields in the order given: the back-end reads them as a plain form. */
function form(fields: ReadonlyArray<readonly [string, string]>): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}

/**
 * Sign-in, sign-up and the password reset request, on the anonymous client (no token).
 * One instance per process. A reply that cannot be read as its record fails as the
 * client's family ("Unknown error occurred, please try again later."), like a failed call.
 */
export class AuthService {
  private static shared: AuthService | null = null;

  constructor() {
    if (AuthService.shared) return AuthService.shared;
    AuthService.shared = this;
  }

  /** The whole reply as the learner's profile; "status" says whether it worked. */
  login(phone: string, password: string): Promise<UserData> {
    return serviceCall(
      () => Api.instance.noTokenClient.post('v1/login', form([['phone', phone], ['password', password]])),
      (data) => UserData.fromJson(data),
    );
  }

  /** Sends the sign-up as JSON, keys in the record's order. */
  register(user: RegisterUser): Promise<UserData> {
    return serviceCall(
      () => Api.instance.noTokenClient.post('v1/register', user.toJson()),
      (data) => UserData.fromJson(data),
    );
  }

  /** Asks the back-end to send a reset code to the phone by SMS. */
  resetPass(phone: string): Promise<ResetResponse> {
    return serviceCall(
      () => Api.instance.noTokenClient.post('qova/user/password/reset', form([['phone', phone]])),
      (data) => ResetResponse.fromJson(data),
    );
  }
}

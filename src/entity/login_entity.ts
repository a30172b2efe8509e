/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import { entity, int, text, type EntityFields, type JsonMap } from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * The user sits two levels down, at data.UserInfo, and either level can be unset.
 */
const LoginEntityFields = {
  code: int,
  message: text,
  data: entity<LoginData>('LoginData'),
};

export interface LoginEntity extends EntityFields<typeof LoginEntityFields> {}
export class LoginEntity {
  static readonly typeName = 'LoginEntity';
  static readonly fields = LoginEntityFields;

  /**
   * A reply such as {code: 1, message: 'no', data: null} still fills code and message; data stays
   * unset, so test it before reaching for UserInfo.
   */
  static fromJson(json: JsonMap): LoginEntity {
    return readEntity(LoginEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(LoginEntity, this);
  }
}

/**
 * The property name doubles as the JSON key and the lookup is case-sensitive: a key spelled
 * userInfo would be ignored and the field left unset.
 */
const LoginDataFields = {
  UserInfo: entity<LoginDataUserInfo>('LoginDataUserInfo'),
};

export interface LoginData extends EntityFields<typeof LoginDataFields> {}
export class LoginData {
  static readonly typeName = 'LoginData';
  static readonly fields = LoginDataFields;

  static fromJson(json: JsonMap): LoginData {
    return readEntity(LoginData, json);
  }

  toJson(): JsonMap {
    return writeEntity(LoginData, this);
  }
}

const LoginDataUserInfoFields = {
  id: int,
  user_name: text,
  tel: text,
};

export interface LoginDataUserInfo extends EntityFields<typeof LoginDataUserInfoFields> {}
export class LoginDataUserInfo {
  static readonly typeName = 'LoginDataUserInfo';
  static readonly fields = LoginDataUserInfoFields;

  static fromJson(json: JsonMap): LoginDataUserInfo {
    return readEntity(LoginDataUserInfo, json);
  }

  /**
   * Output is limited to the table: an extra key in the JSON that was read is dropped by fromJson
   * and does not come back here.
   */
  toJson(): JsonMap {
    return writeEntity(LoginDataUserInfo, this);
  }
}

// All three are registered together since reading a LoginEntity needs the other two by name.
registerEntityClasses(LoginEntity, LoginData, LoginDataUserInfo);

/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import { entity, int, text, type EntityFields, type JsonMap } from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * Table order decides the stored text: UserInfo is written before token, whichever came first in
 * the JSON that was read.
 */
const UserEntityFields = {
  UserInfo: entity<UserUserInfo>('UserUserInfo'),
  token: text,
};

export interface UserEntity extends EntityFields<typeof UserEntityFields> {}
export class UserEntity {
  static readonly typeName = 'UserEntity';
  static readonly fields = UserEntityFields;

  /**
   * The token and the user are read separately, so an entity can hold a token with UserInfo unset.
   */
  static fromJson(json: JsonMap): UserEntity {
    return readEntity(UserEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(UserEntity, this);
  }
}

/**
 * Has the fields of LoginDataUserInfo plus head_url, but is a class of its own with its own name
 * in the converter.
 */
const UserUserInfoFields = {
  id: int,
  user_name: text,
  tel: text,
  head_url: text,
};

export interface UserUserInfo extends EntityFields<typeof UserUserInfoFields> {}
export class UserUserInfo {
  static readonly typeName = 'UserUserInfo';
  static readonly fields = UserUserInfoFields;

  static fromJson(json: JsonMap): UserUserInfo {
    return readEntity(UserUserInfo, json);
  }

  toJson(): JsonMap {
    return writeEntity(UserUserInfo, this);
  }
}

// Needed before the first read of a UserInfo value, which finds UserUserInfo by name.
registerEntityClasses(UserEntity, UserUserInfo);

/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import {
  bool,
  entity,
  int,
  text,
  type EntityFields,
  type JsonMap,
} from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * Splits one reply into two objects, both found by class name at read time.
 */
const UserInfoEntityFields = {
  user_info: entity<UserInfoUserInfo>('UserInfoUserInfo'),
  user_extend: entity<UserInfoUserExtend>('UserInfoUserExtend'),
};

export interface UserInfoEntity extends EntityFields<typeof UserInfoEntityFields> {}
export class UserInfoEntity {
  static readonly typeName = 'UserInfoEntity';
  static readonly fields = UserInfoEntityFields;

  /**
   * If user_extend is missing, user_info is still read, and the other way round; neither part
   * depends on the other.
   */
  static fromJson(json: JsonMap): UserInfoEntity {
    return readEntity(UserInfoEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(UserInfoEntity, this);
  }
}

/**
 * The codes sex and status come with their texts sex_name and status_desc. Nothing here derives
 * one from the other, so changing a code on the object leaves the old text beside it.
 */
const UserInfoUserInfoFields = {
  user_name: text,
  head_url: text,
  tel: text,
  email: text,
  sex: int,
  sex_name: text,
  age: int,
  status: int,
  status_desc: text,
};

export interface UserInfoUserInfo extends EntityFields<typeof UserInfoUserInfoFields> {}
export class UserInfoUserInfo {
  static readonly typeName = 'UserInfoUserInfo';
  static readonly fields = UserInfoUserInfoFields;

  static fromJson(json: JsonMap): UserInfoUserInfo {
    return readEntity(UserInfoUserInfo, json);
  }

  toJson(): JsonMap {
    return writeEntity(UserInfoUserInfo, this);
  }
}

/**
 * The two bool fields keep true and false directly; a value such as 1 is not a boolean and goes
 * through jsonConvert.
 */
const UserInfoUserExtendFields = {
  user_id: int,
  platform: int,
  platform_desc: text,
  apple_id: text,
  is_bind_apple: bool,
  openid: text,
  is_bind_wechat: bool,
  system_type: int,
  login_time: text,
  wechat_name: text,
};

export interface UserInfoUserExtend extends EntityFields<typeof UserInfoUserExtendFields> {}
export class UserInfoUserExtend {
  static readonly typeName = 'UserInfoUserExtend';
  static readonly fields = UserInfoUserExtendFields;

  static fromJson(json: JsonMap): UserInfoUserExtend {
    return readEntity(UserInfoUserExtend, json);
  }

  /**
   * False is kept apart from empty: is_bind_apple: false is written as false, because only null
   * and undefined are replaced by null.
   */
  toJson(): JsonMap {
    return writeEntity(UserInfoUserExtend, this);
  }
}

// Runs after the class declarations above, since the names are values here and not just types.
registerEntityClasses(UserInfoEntity, UserInfoUserInfo, UserInfoUserExtend);

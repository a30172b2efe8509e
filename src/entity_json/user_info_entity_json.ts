// Written by hand from the field tables in src/entity/user_info_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import { UserInfoEntity, UserInfoUserInfo, UserInfoUserExtend } from '../entity/user_info_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $UserInfoEntityFromJson(json: JsonMap): UserInfoEntity {
  return readEntity(UserInfoEntity, json);
}

export function $UserInfoEntityToJson(entity: UserInfoEntity): JsonMap {
  return writeEntity(UserInfoEntity, entity);
}

export function $UserInfoUserInfoFromJson(json: JsonMap): UserInfoUserInfo {
  return readEntity(UserInfoUserInfo, json);
}

export function $UserInfoUserInfoToJson(entity: UserInfoUserInfo): JsonMap {
  return writeEntity(UserInfoUserInfo, entity);
}

export function $UserInfoUserExtendFromJson(json: JsonMap): UserInfoUserExtend {
  return readEntity(UserInfoUserExtend, json);
}

export function $UserInfoUserExtendToJson(entity: UserInfoUserExtend): JsonMap {
  return writeEntity(UserInfoUserExtend, entity);
}

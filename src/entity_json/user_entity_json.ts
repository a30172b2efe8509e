// Written by hand from the field tables in src/entity/user_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import { UserEntity, UserUserInfo } from '../entity/user_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $UserEntityFromJson(json: JsonMap): UserEntity {
  return readEntity(UserEntity, json);
}

export function $UserEntityToJson(entity: UserEntity): JsonMap {
  return writeEntity(UserEntity, entity);
}

export function $UserUserInfoFromJson(json: JsonMap): UserUserInfo {
  return readEntity(UserUserInfo, json);
}

export function $UserUserInfoToJson(entity: UserUserInfo): JsonMap {
  return writeEntity(UserUserInfo, entity);
}

// Written by hand from the field tables in src/entity/login_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import { LoginEntity, LoginData, LoginDataUserInfo } from '../entity/login_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $LoginEntityFromJson(json: JsonMap): LoginEntity {
  return readEntity(LoginEntity, json);
}

export function $LoginEntityToJson(entity: LoginEntity): JsonMap {
  return writeEntity(LoginEntity, entity);
}

export function $LoginDataFromJson(json: JsonMap): LoginData {
  return readEntity(LoginData, json);
}

export function $LoginDataToJson(entity: LoginData): JsonMap {
  return writeEntity(LoginData, entity);
}

export function $LoginDataUserInfoFromJson(json: JsonMap): LoginDataUserInfo {
  return readEntity(LoginDataUserInfo, json);
}

export function $LoginDataUserInfoToJson(entity: LoginDataUserInfo): JsonMap {
  return writeEntity(LoginDataUserInfo, entity);
}

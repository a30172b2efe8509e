/*
 * Defines the events GlobalBloc handles; each is a class of its own because the bloc registers its
 * handlers by class.
 */
import type { UserEntity } from '../entity/user_entity';

export abstract class GlobalEvent {}

/** A new session, or none at the end of one. */
export class GlobalEventUserEntity extends GlobalEvent {
  constructor(readonly userEntity: UserEntity | undefined) {
    super();
  }
}

export class GlobalUpdateHeadUrl extends GlobalEvent {
  constructor(readonly headUrl: string) {
    super();
  }
}

export class GlobalUpdateUserName extends GlobalEvent {
  constructor(readonly userName: string) {
    super();
  }
}

/**
 * Carries the wanted value rather than a toggle, so sending the same one twice changes nothing
 * more.
 */
export class GlobalUpdateHiddenMoneyEvent extends GlobalEvent {
  constructor(readonly isHiddenMoneyNum: boolean) {
    super();
  }
}

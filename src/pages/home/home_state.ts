import type { HomeEntity } from '../../entity/home_entity';

/** States of the home tab, compared by value over their fields. */
export abstract class HomeState {}

/** No data: at creation and after a reset. */
export class HomeInitial extends HomeState {}

// One token per entity object: two loaded states compare equal only when they hold the very same
// entity, so every reply gives a new state (and a redraw) even when its figures did not change.
const tokens = new WeakMap<HomeEntity, () => void>();
function tokenOf(entity: HomeEntity): () => void {
  let token = tokens.get(entity);
  if (!token) {
    token = () => undefined;
    tokens.set(entity, token);
  }
  return token;
}

/** A summary reply; without an entity the request failed. */
export class HomeStateLoaded extends HomeState {
  readonly homeEntity?: HomeEntity;
  readonly identity?: () => void;

  constructor(homeEntity?: HomeEntity) {
    super();
    this.homeEntity = homeEntity;
    this.identity = homeEntity ? tokenOf(homeEntity) : undefined;
  }
}

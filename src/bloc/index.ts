export { Bloc } from './bloc';
export type { Emitter, EventHandler } from './bloc';
export { useBloc, useBlocState } from './hooks';
export { valueEquals } from './value_equals';
export { useInitialRequest } from './use_initial_request';

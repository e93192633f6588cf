export { afterNextFrame, useAfterFirstFrame, useAfterFrame } from './after_frame';
export { backPriority } from './back_handlers';
export { type Destination, locations, type RouteExtras } from './locations';
export {
  type BackTarget,
  type CurrentLocation,
  type Navigator,
  type ScreenPage,
  useBackTarget,
  useCurrentLocation,
  useIsTopScreen,
  useNavigator,
} from './navigator';
export { type BackHandlerOptions, useBackHandler } from './use_back_handler';

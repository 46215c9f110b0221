// The app's small state framework: controllers, routes, dialogs, overlay, text fields.
export { Controller } from './Controller';
export { CancellationError, isCancellation } from './cancellation';
export {
  ControllerRegistry,
  registry,
  ControllerKey,
  controllerKey,
  lazyPut,
  find,
  load,
  put,
  isRegistered,
  deleteController,
  type ControllerLookup,
  type ControllerType,
  type PutOptions,
} from './registry';
export {
  Navigator,
  navigator,
  appNavigator,
  PLATFORM_TRANSITION_MS,
  UP_FROM_BOTTOM_MS,
  type ArgumentsOf,
  type BackGuard,
  type DialogContent,
  type DialogOptions,
  type NavigateOptions,
  type PageOptions,
  type ParametersOf,
  type RemovalReason,
  type RouteArgs,
  type RouteArgumentsMap,
  type RouteDef,
  type RouteEntry,
  type RouteObserver,
  type RouteParametersMap,
  type RouteParams,
  type TransitionKind,
} from './navigator';
export {
  Overlay,
  overlay,
  overlaySettings,
  afterPaint,
  SNACKBAR_MS,
  TOAST_LONG_MS,
  TOAST_SHORT_MS,
  type OverlayState,
  type Snackbar,
  type SnackbarOptions,
  type Toast,
  type ToastOptions,
} from './overlay';
export {
  closeDialogOrBack,
  systemBack,
  capacitorBackButton,
  browserHistoryBack,
  capacitorExitApp,
  type BackSource,
} from './backActions';
export { TextFieldController, FocusOrder } from './textField';
export {
  useController,
  useLoadedController,
  useRoute,
  useRouteArgs,
  useRouteParameters,
  useIsTopRoute,
  useOnPageVisible,
  useBackGuard,
  useOnce,
} from './hooks';
export { RouteContext } from './views/RouteContext';
export { ErrorBoundary, type RenderErrorHandler } from './views/ErrorBoundary';
export { NavigatorHost, type NavigatorHostProps } from './views/NavigatorHost';
export { OverlayHost } from './views/OverlayHost';
export { FrameworkRoot, type FrameworkRootProps } from './views/FrameworkRoot';
export { resetFramework } from './reset';

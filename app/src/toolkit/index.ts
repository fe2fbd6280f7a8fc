export { Navigator } from './navigator';
export type {
  AnyRoutes,
  ArgumentOf,
  BackHandler,
  Barrier,
  ModalOptions,
  RouteEntry,
  RouteKind,
  RouteLoader,
  RouteLoaders,
  RouteMap,
  RouteName,
  RouteProps,
  RouteTable,
  ScreenExport,
  ScreenModule,
} from './navigator';
export {
  NavigatorView,
  screenNameOf,
  useBackHandler,
  useNavigator,
  useRoute,
} from './NavigatorView';
export { ScreenState, useScreenState } from './screenState';
export { useScreenDrawn } from './screenFocus';
export {
  firstFailing,
  submitForm,
  TextFormField,
  useScreenForm,
  type FieldPath,
  type FieldValues,
  type ScreenForm,
  type TextFormFieldProps,
  type Validator,
} from './forms';
export { FloatingMessageHost, Messenger, type FloatingMessageOptions } from './floatingMessage';
export { TabPages, type TabPagesProps } from './TabPages';
export { BottomBar, type BottomBarProps } from './BottomBar';

export { Navigator } from './navigator';
export type {
  BackHandler,
  ModalOptions,
  RouteEntry,
  RouteKind,
  RouteLoader,
  RouteTable,
} from './navigator';
export {
  NavigatorView,
  screenNameOf,
  useBackHandler,
  useNavigator,
  useRoute,
  type RouteProps,
} from './NavigatorView';
export { ScreenState, useEachDrawing, useScreenState } from './screenState';
export {
  dropFocus,
  firstFailing,
  submitForm,
  TextFormField,
  useScreenForm,
  type TextFormFieldProps,
  type Validator,
} from './forms';
export { FloatingMessageHost, Messenger, type FloatingMessageOptions } from './floatingMessage';
export { TabPages, type TabPagesProps } from './TabPages';
export { BottomBar, type BottomBarProps } from './BottomBar';

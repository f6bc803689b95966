export type { AlertOption, AlertRequest } from './alertRequest';
export {
  GlobalAlertContext,
  GlobalAlertProvider,
  type GlobalAlertValue,
  useGlobalAlert,
} from './GlobalAlert';
export * from './platformAlert';
export * from './Screen';
export * from './Loader';
export * from './Avatar';
export * from './avatars';
export * from './ShadowViewContainer';
export * from './HeaderButtons';
export * from './SafeBlurView';
export * from './FocusAwareStatusBar';
export * from './HeldWhileCovered';
export * from './BackButton';
export * from './openURL';
export * from './SegmentedControl';
export * from './TagsView';
export * from './SelectableTags';
export * from './RecordPending';
export * from './pictureNames';
export * from './coveredContent';
export * from './LinkPressable';
export * from './DialogModal';
export * from './dialogLayer';
export * from './FingerSwitch';

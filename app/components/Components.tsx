/**
 * The kit of shared controls: screens take every control from here. Each control reads its
 * colours and sizes from the UI store, presses through `Touchable` and takes its test identifier
 * from the caller.
 */
export { Glyph, GLYPH_NAMES, type GlyphName, type GlyphProps } from './Glyph';
export { Touchable, type TouchableProps } from './Touchable';
export { HitSlopFrame } from './HitSlopFrame';
export {
  FloatingButton,
  LinkButton,
  MessageWithCTAView,
  NormalButton,
  NotificationBubble,
  PrimaryYellowButton,
  TopTabButton,
  UnderlinedLinkButton,
  transformLabel,
  type FloatingButtonProps,
  type LinkButtonProps,
  type MessageWithCTAViewProps,
  type NormalButtonProps,
  type NotificationBubbleProps,
  type PressHandlers,
  type PrimaryYellowButtonProps,
  type TopTabButtonProps,
  type UnderlinedLinkButtonProps,
} from './Buttons';
export {
  Cell,
  ChatCellButton,
  CheckBox,
  CheckCircle,
  ContactCell,
  EmailCellButton,
  mailtoUrl,
  type CellProps,
  type ChatCellButtonProps,
  type CheckBoxProps,
  type CheckCircleProps,
  type ContactCellButtonProps,
  type ContactCellProps,
  type EmailCellButtonProps,
} from './Cells';
export {
  BorderedTextInput,
  KeyboardAvoidingContainer,
  PickerButton,
  PickerButtonRenderCountryItem,
  SearchBar,
  UnderlinedTextInput,
  renderPickerCountryItem,
  type BorderedTextInputProps,
  type KeyboardAvoidingContainerProps,
  type PickerButtonProps,
  type PickerButtonRenderCountryItemProps,
  type PickerItem,
  type SearchBarProps,
  type TextInputHandle,
  type UnderlinedTextInputProps,
} from './Inputs';
export { Fade, type FadeProps } from './Fade';
export {
  GlassPane,
  HR,
  PaginationDots,
  TextWithBg,
  Triangle,
  TriangleBottomLeft,
  TriangleBottomRight,
  TriangleTopLeft,
  TriangleTopRight,
  YarrikToast,
  type CornerTriangleProps,
  type GlassPaneProps,
  type HRProps,
  type PaginationDotsProps,
  type TextWithBgProps,
  type TriangleProps,
  type YarrikToastHandle,
  type YarrikToastProps,
} from './Overlays';
export { DealView, type DealViewProps } from './DealView';

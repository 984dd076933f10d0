/**
 * The kit of shared controls: screens take every control from here. Each control reads its
 * colours and sizes from the UI store, presses through `Touchable` and takes its test identifier
 * from the caller.
 */
export { Glyph, GLYPH_NAMES, type GlyphName, type GlyphProps } from './Glyph';
export { Touchable, type TouchableProps } from './Touchable';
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
export { DealView, type DealViewProps } from './DealView';

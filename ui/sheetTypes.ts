// What every sheet container takes: the parent's modals and the kid's sheets draw on the same base.
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewProps, ViewStyle } from 'react-native';

export interface SheetBaseProps {
  visible: boolean;
  title: string;
  /** Shown under the title when it is a non-empty text. */
  subtitle?: string;
  /** Run by the close control, the back action and (in a browser) Escape; the owner hides the sheet. */
  onClose(): void;
  /** The sheet's body; it scrolls when it is taller than the sheet. */
  children: ReactNode;
  /** Stays under the scrolling body (a sheet's main button). */
  footer?: ReactNode;
  /**
   * False when the body is a list that scrolls by itself (a virtualized list must not sit in
   * another scrolling view, or it draws every row); the body then only shrinks to fit.
   */
  bodyScrolls?: boolean;
  /** Run by a tap on the dimmed backdrop; without it such a tap does nothing. */
  onBackdropPress?(): void;
  /** Draws a small handle bar at the sheet's top (a look only: the sheet cannot be dragged). */
  handle?: boolean;
  /** Draws a hairline under the head and, when there is a footer, above the footer. */
  dividers?: boolean;
  /** The look of the owner's side. */
  sheetStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  closeStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export type SheetBaseComponent = (props: SheetBaseProps) => ReactElement | null;

/** A layer over the screen that holds one sheet or panel, the same for every kind of content. */
export interface SheetLayerProps {
  visible: boolean;
  /** Run by the back action and (in a browser) Escape; the owner hides the layer. */
  onClose(): void;
  /** Run by a tap on the dimmed backdrop; without it such a tap does nothing. */
  onBackdropPress?(): void;
  /** Where the content sits in the layer; a sheet sits at the bottom edge. */
  layerStyle?: StyleProp<ViewStyle>;
  /** Names the dialog in a browser: the id of its title element. */
  labelledBy?: string;
  /** Names the dialog in a browser when it has no title element. */
  label?: string;
  testID?: string;
  /** Draws the content; `dialogProps` go on its outermost view (the dialog's role in a browser). */
  children(dialogProps: ViewProps): ReactNode;
}

export type SheetLayerComponent = (props: SheetLayerProps) => ReactElement | null;

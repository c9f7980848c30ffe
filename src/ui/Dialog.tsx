/**
 * The app's dialog: react-native-paper's dialog, drawn with its own modal so
 * that the layer behind it speaks French to screen readers (the kit's own
 * dialog labels it "Close modal" and offers no way to change it). While it is
 * open it holds the keyboard focus (Tab goes round its controls); Escape
 * does what the back action does,
 * and when it closes the focus goes back to where it was.
 */
import { Children, cloneElement, isValidElement, useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog as PaperDialog, Modal } from 'react-native-paper';

import { panelFocus } from '../platform/focus';
import { DIALOG_SURFACE } from './dialogSurface';

export const DIALOG_BACKDROP_LABEL = 'Fermer la fenêtre';

export interface DialogProps {
  visible: boolean;
  /** a tap on the layer behind the dialog closes it (`onDismiss`) */
  dismissable?: boolean;
  dismissableBackButton?: boolean;
  onDismiss?: () => void;
  /** what Escape does; by default `onDismiss` when the back action may close the dialog */
  onEscape?: () => void;
  /** `alertdialog` for a message that needs an answer */
  role?: 'dialog' | 'alertdialog';
  /** the dialog's name for screen readers… */
  accessibilityLabel?: string;
  /** …or the id of the text that names it */
  labelledBy?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The dialog's card: while it is open it takes the focus and hears Escape.
 * The kit keeps the card drawn while it fades out, and a dialog opened again
 * meanwhile keeps the same card: opening, not drawing, is what counts.
 */
function DialogBox({
  open,
  role,
  accessibilityLabel,
  labelledBy,
  onEscape,
  testID,
  children,
}: Pick<DialogProps, 'role' | 'accessibilityLabel' | 'labelledBy' | 'onEscape' | 'testID'> & {
  open: boolean;
  children: ReactNode;
}) {
  const box = useRef<View>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    if (!open) return;
    const restore = panelFocus.captureFocus();
    const stop = panelFocus.onEscape(() => escape.current?.());
    const release = panelFocus.holdFocus(box.current);
    // once the card is drawn
    const frame = requestAnimationFrame(() =>
      panelFocus.focus(box.current as unknown as { focus?: () => void }),
    );
    return () => {
      cancelAnimationFrame(frame);
      release();
      stop();
      restore();
    };
  }, [open]);
  return (
    <View
      ref={box}
      role={role}
      aria-modal
      aria-label={accessibilityLabel}
      aria-labelledby={labelledBy}
      tabIndex={Platform.OS === 'web' ? -1 : undefined}
      testID={testID}
    >
      {children}
    </View>
  );
}

export function Dialog({
  visible,
  dismissable = true,
  dismissableBackButton = dismissable,
  onDismiss,
  onEscape,
  role = 'dialog',
  accessibilityLabel,
  labelledBy,
  style,
  testID,
  children,
}: DialogProps) {
  return (
    <Modal
      visible={visible}
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={DIALOG_BACKDROP_LABEL}
      contentContainerStyle={[DIALOG_SURFACE, dialogStyles.container, style]}
      testID={testID ? `${testID}-modal` : undefined}
    >
      <DialogBox
        open={visible}
        role={role}
        accessibilityLabel={accessibilityLabel}
        labelledBy={labelledBy}
        onEscape={onEscape ?? (dismissableBackButton ? onDismiss : undefined)}
        testID={testID}
      >
        {/* the first part keeps off the dialog's top edge, as in the kit's */}
        {Children.toArray(children)
          .filter((child) => child != null && typeof child !== 'boolean')
          .map((child, i) =>
            i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
              ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
              : child,
          )}
      </DialogBox>
    </Modal>
  );
}

Dialog.Content = PaperDialog.Content;
Dialog.Actions = PaperDialog.Actions;
Dialog.Title = PaperDialog.Title;
Dialog.ScrollArea = PaperDialog.ScrollArea;

const dialogStyles = StyleSheet.create({
  container: {
    marginHorizontal: 26,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
});

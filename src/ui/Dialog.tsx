/**
 * The app's dialog: react-native-paper's dialog, drawn with its own modal so
 * that the layer behind it speaks French to screen readers (the kit's own
 * dialog labels it "Close modal" and offers no way to change it).
 */
import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog as PaperDialog, Modal, useTheme } from 'react-native-paper';

export const DIALOG_BACKDROP_LABEL = 'Fermer la fenêtre';

export interface DialogProps {
  visible: boolean;
  /** a tap on the layer behind the dialog closes it (`onDismiss`) */
  dismissable?: boolean;
  dismissableBackButton?: boolean;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function Dialog({
  visible,
  dismissable = true,
  dismissableBackButton = dismissable,
  onDismiss,
  style,
  testID,
  children,
}: DialogProps) {
  const theme = useTheme();
  return (
    <Modal
      visible={visible}
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={DIALOG_BACKDROP_LABEL}
      contentContainerStyle={[
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
        },
        dialogStyles.container,
        style,
      ]}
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

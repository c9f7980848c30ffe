/**
 * Where the notification subscription dialog is placed. Its content (the
 * webform of the notification themes) comes with the webforms.
 */
export default function SubscriptionDialogSlot() {
  return null;
}

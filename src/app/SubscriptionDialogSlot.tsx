/**
 * Where the notification subscription dialog is placed: over the navigator,
 * inside the root's area. Opening it deletes what the secondary store saved.
 * The dialog's code (the forms feature) is loaded when it first opens.
 */
import { purgeSecondaryStore } from '../store/secondaryStore';
import { forms } from './navigator/features';

const SubscriptionDialog = forms.part('SubscriptionDialog');

export default function SubscriptionDialogSlot() {
  return <SubscriptionDialog purge={purgeSecondaryStore} />;
}

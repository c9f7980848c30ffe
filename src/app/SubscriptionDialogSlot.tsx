/**
 * Where the notification subscription dialog is placed: over the navigator,
 * inside the root's area. Opening it deletes what the secondary store saved.
 */
import { SubscriptionDialog } from '../forms';
import { purgeSecondaryStore } from '../store/secondaryStore';

export default function SubscriptionDialogSlot() {
  return <SubscriptionDialog purge={purgeSecondaryStore} />;
}

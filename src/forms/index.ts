/** What the shell places itself: the notification subscription dialog. */
export { default as SubscriptionDialog } from './SubscriptionDialog';

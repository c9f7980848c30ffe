/** The request forms' route screens and the notification subscription dialog, loaded together. */
export { AppointmentForm, MQNFormForm, PAForm } from './RequestScreens';
export { default as SubscriptionDialog } from './SubscriptionDialog';
export { resendSubscription } from './subscriptionRenewal';

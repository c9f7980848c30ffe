/** What the shell runs in the background for the reports: the outbox that sends waiting reports. */
export { ReportOutbox } from './state/runner';

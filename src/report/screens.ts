/** The public-space report's route screens, loaded together. */
export { default as ReportedForm } from './ReportedForm';
export { default as MyReports } from './MyReports';

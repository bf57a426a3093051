export type { BeforeSend, ErrorReporter, ErrorReportingOptions, ReportEvent, ReportScope } from './definitions';

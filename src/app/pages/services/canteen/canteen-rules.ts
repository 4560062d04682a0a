// The canteen's day and week rules sit in core beside the service that reads the weeks.
export * from '../../../features/canteen/canteen-rules';

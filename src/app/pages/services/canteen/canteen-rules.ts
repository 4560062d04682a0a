// The canteen's day and week rules sit in core beside the service that reads the weeks.
export * from '../../../core/canteen/canteen-rules';

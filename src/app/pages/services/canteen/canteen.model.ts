// The canteen's records and store keys sit in core beside the service that reads them.
export * from '../../../features/canteen/canteen.model';

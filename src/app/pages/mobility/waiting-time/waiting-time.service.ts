// The queue service's relay reads live in core, beside the other mobility reads.
export { WaitingTimeService } from '../../../features/mobility/waiting-time.service';

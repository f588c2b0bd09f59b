export { EventDetail, type EventDetailProps } from './detail/EventDetail.tsx';
export { EventRegistrationPreview } from './detail/EventRegistrationPreview.tsx';
export type {
  CommunityEventRecord,
  EventSettingsRecord,
  SoldTicketRecord,
  TicketTypeRecord,
} from './eventRecords.ts';
export { EventsView, type EventsViewProps } from './list/EventsView.tsx';

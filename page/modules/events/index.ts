export { EventDetail, type EventDetailProps } from './detail/EventDetail.tsx';
export { EventRegistrationPreview } from './detail/EventRegistrationPreview.tsx';
export type {
  CommunityEventRecord,
  EventSettingsRecord,
  SoldTicketRecord,
  TicketTypeRecord,
} from './eventRecords.ts';
export { JoinedEventsRoot } from './joined/JoinedEventsRoot.tsx';
export { EventsView, type EventsViewProps } from './list/EventsView.tsx';
export { PublicEventPage, type PublicEventPageProps } from './public/PublicEventPage.tsx';

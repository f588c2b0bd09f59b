import { DataAnalystAlertToasts } from '../banner/DataAnalystAlertToasts.tsx';
import { OzziMorningBanner } from '../banner/OzziMorningBanner.tsx';
import { OzziMic } from '../mic/OzziMic.tsx';
import { OzziActivityPanel } from './OzziActivityPanel.tsx';
import { OzziToolConfirm } from './OzziToolConfirm.tsx';

/** The assistant's views; loaded only once a signed-in page shows them. */
export function OzziOverlayContent() {
  return (
    <>
      <OzziMorningBanner />
      <DataAnalystAlertToasts />
      <OzziActivityPanel />
      <OzziMic />
      <OzziToolConfirm />
    </>
  );
}

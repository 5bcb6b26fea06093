// Cancelled private rides, each with who cancelled it.
import { FooterRow, LabelBox, Card } from '../shared/Card';
import { ListFrame } from '../shared/ListFrame';
import type { CanceledRide } from '../../records/rideOrder';
import { canceledKey, canceledSentence, dateAsReceived } from './rideRules';
import { useCanceled } from './useCanceled';

export default function Canceled() {
  const list = useCanceled();
  return (
    <ListFrame<CanceledRide>
      testID="canceled-list"
      rows={list.rows}
      keyOf={canceledKey}
      refreshing={list.refreshing}
      onPull={list.pull}
      animating={list.animating}
      onRefreshButton={list.pressRefresh}
      busy={list.busy}
      renderCard={(ride) => (
        <Card
          testID="ride-card"
          tracking={String(ride.orderId ?? '')}
          date={dateAsReceived(ride.date)}
          time={ride.time ?? ''}
          origin={ride.origin}
          destination={ride.destination}
          services={ride.services}
          footer={
            <FooterRow>
              <LabelBox text={canceledSentence(ride)} testID="ride-sentence" />
            </FooterRow>
          }
        />
      )}
    />
  );
}

// Cancelled private rides, each with who cancelled it.
import { memo } from 'react';

import { FooterRow, LabelBox, Card } from '../shared/Card';
import { ListFrame } from '../shared/ListFrame';
import type { CanceledRide } from '../../records/rideOrder';
import { canceledKey, canceledSentence, dateAsReceived } from './rideRules';
import { useCanceled } from './useCanceled';

/** Redrawn only when its ride changes. */
const CanceledCard = memo(function CanceledCard({ ride }: { ride: CanceledRide }) {
  // A ride without an id or time gets empty text, since String(undefined) would put the word
  // "undefined" on the card.
  return (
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
  );
});

/**
 * Kept outside the component so that ListFrame receives the same function on each render.
 */
const renderCard = (ride: CanceledRide) => <CanceledCard ride={ride} />;

/**
 * Holds no state of its own: useCanceled supplies the rows, flags and actions, and ListFrame draws
 * them. Pulling and the refresh button stay separate handlers, and so do their indicators,
 * refreshing and animating.
 */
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
      failed={list.failed}
      onRetry={list.retry}
      busy={list.busy}
      renderCard={renderCard}
    />
  );
}

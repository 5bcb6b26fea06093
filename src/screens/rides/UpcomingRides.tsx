// The orders offered to this driver; each card opens the offer screen.
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { FillBtn } from '../../widgets';
import { Card } from '../shared/Card';
import { ListFrame } from '../shared/ListFrame';
import type { RideOrder } from '../../records/rideOrder';
import { dateWithSlashes, orderKey, paymentLabel } from './rideRules';
import { useUpcomingRides } from './useUpcomingRides';

export const offerDetailsLabel = 'مشاهده جزئیات';

/** Redrawn only when its order or the open action changes. */
const OfferCard = memo(function OfferCard({
  order,
  onOpen,
}: {
  order: RideOrder;
  onOpen: (order: RideOrder) => void;
}) {
  return (
    <Card
      testID="ride-card"
      date={dateWithSlashes(order.date)}
      time={order.time ?? ''}
      origin={order.origin}
      destination={order.destination}
      payment={paymentLabel(order.cashPay)}
      services={order.services}
      footer={<FillBtn label={offerDetailsLabel} onPress={() => onOpen(order)} style={styles.details} />}
    />
  );
});

export default function UpcomingRides() {
  const list = useUpcomingRides();
  const { openOffer } = list;
  // OfferCard is memoized and compares its props by reference. openOffer is therefore handed on as
  // it is instead of being wrapped in a new function per card, which would redraw each card
  // whenever the list draws. renderCard itself stays the same function for as long as openOffer
  // does.
  const renderCard = useCallback(
    (order: RideOrder) => <OfferCard order={order} onOpen={openOffer} />,
    [openOffer],
  );
  // Pulling and pressing the refresh button are wired apart, each with its own indicator:
  // refreshing goes with onPull, animating with onRefreshButton. orderKey names a row by its
  // order, so the frame can follow a card when the rows change.
  return (
    <ListFrame<RideOrder>
      testID="upcoming-list"
      rows={list.rows}
      keyOf={orderKey}
      refreshing={list.refreshing}
      onPull={list.pull}
      animating={list.animating}
      onRefreshButton={list.pressRefresh}
      failed={list.failed}
      onRetry={list.retry}
      renderCard={renderCard}
    />
  );
}

const styles = StyleSheet.create({
  details: { width: '90%', alignSelf: 'center', marginTop: 10 },
});

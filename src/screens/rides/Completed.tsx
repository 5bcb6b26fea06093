// Finished private rides with the passenger's rating and, for an unconfirmed cash fare, its confirmation.
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { FillBtn, Refresh } from '../../widgets';
import { FooterRow, LabelBox, Card } from '../shared/Card';
import { ListFrame } from '../shared/ListFrame';
import type { RideOrder } from '../../records/rideOrder';
import {
  completedStageLabel,
  dateAsReceived,
  needsPaymentConfirmation,
  orderKey,
  ratingStars,
} from './rideRules';
import { useCompleted } from './useCompleted';

export const confirmPaymentLabel = 'تأییدپرداخت';

/** Redrawn only when its order or the confirmation action changes. */
const CompletedCard = memo(function CompletedCard({
  order,
  onConfirm,
  paying,
}: {
  order: RideOrder;
  /**
   * The card does not wait for this promise. The outcome comes back through `paying` and a fresh
   * `order`.
   */
  onConfirm: (order: RideOrder) => Promise<void>;
  /** Its confirmation is on its way: the button's place shows the busy animation. */
  paying: boolean;
}) {
  // Decides both the label's width and whether anything stands beside it. `paying` alone shows
  // nothing, so once the fare reads confirmed the animation goes too.
  const confirm = needsPaymentConfirmation(order);
  return (
    <Card
      testID="ride-card"
      tracking={String(order.id ?? '')}
      date={dateAsReceived(order.date)}
      time={order.time ?? ''}
      origin={order.origin}
      destination={order.destination}
      stars={ratingStars(order.score)}
      services={order.services}
      footer={
        <FooterRow>
          <LabelBox half={confirm} text={completedStageLabel(order.status)} testID="ride-stage" />
          {confirm && paying ? (
            <View style={[styles.half, styles.paying]}>
              <Refresh testID="ride-paying" />
            </View>
          ) : null}
          {confirm && !paying ? (
            <FillBtn label={confirmPaymentLabel} onPress={() => void onConfirm(order)} style={styles.half} />
          ) : null}
        </FooterRow>
      }
    />
  );
});

export default function Completed() {
  const list = useCompleted();
  const { acceptPay, paying } = list;
  // `paying` has to be replaced, not changed in place, or this callback keeps its identity and the
  // list gets no sign to redraw. The card receives a boolean instead of the collection, so while
  // `acceptPay` stays the same, a confirmation redraws just the card whose flag changed. The
  // lookup uses the same orderKey as the list's rows.
  const renderCard = useCallback(
    (order: RideOrder) => (
      <CompletedCard order={order} onConfirm={acceptPay} paying={paying.has(orderKey(order))} />
    ),
    [acceptPay, paying],
  );
  return (
    <ListFrame<RideOrder>
      testID="completed-list"
      rows={list.rows}
      keyOf={orderKey}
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

/**
 * The button and the busy box that takes its place share this width, so the swap does not shift
 * the label. Two boxes of 48% leave 4% of the row free.
 */
const styles = StyleSheet.create({
  half: { width: '48%' },
  paying: { height: 50, alignItems: 'center', justifyContent: 'center' },
});

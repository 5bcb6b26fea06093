// Finished private rides with the passenger's rating and, for an unconfirmed cash fare, its confirmation.
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { FillBtn } from '../../widgets';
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
}: {
  order: RideOrder;
  onConfirm: (order: RideOrder) => Promise<void>;
}) {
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
          {confirm ? (
            <FillBtn label={confirmPaymentLabel} onPress={() => void onConfirm(order)} style={styles.half} />
          ) : null}
        </FooterRow>
      }
    />
  );
});

export default function Completed() {
  const list = useCompleted();
  const { acceptPay } = list;
  const renderCard = useCallback(
    (order: RideOrder) => <CompletedCard order={order} onConfirm={acceptPay} />,
    [acceptPay],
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
      busy={list.busy}
      renderCard={renderCard}
    />
  );
}

const styles = StyleSheet.create({
  half: { width: '48%' },
});

// The driver's own private orders: stage, details and, while still allowed, cancellation.
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { BottomModal, FillBtn } from '../../widgets';
import { FooterRow, LabelBox, Card } from '../shared/Card';
import { ListFrame } from '../shared/ListFrame';
import type { RideOrder } from '../../records/rideOrder';
import { canCancel, dateWithSlashes, orderKey, ownStageLabel, paymentLabel } from './rideRules';
import { cancelQuestion, exitQuestion, useHome } from './useHome';

export const rideDetailsLabel = 'مشاهده جزيیات';

/** Redrawn only when its order or one of the actions changes. */
const OwnRideCard = memo(function OwnRideCard({
  order,
  onCancel,
  onOpen,
}: {
  order: RideOrder;
  /**
   * Both actions take the order as an argument, so Home can hand the same two functions to every
   * row. A closure made per row would be new on each render and defeat the memo.
   */
  onCancel: (order: RideOrder) => void;
  onOpen: (order: RideOrder) => void;
}) {
  // The cancel handler is undefined once canCancel turns the order down, while the details button
  // is offered at every stage. A null or undefined id or time reaches the card as an empty string.
  return (
    <Card
      testID="ride-card"
      tracking={String(order.id ?? '')}
      date={dateWithSlashes(order.date)}
      time={order.time ?? ''}
      origin={order.origin}
      destination={order.destination}
      payment={paymentLabel(order.cashPay)}
      services={order.services}
      onCancel={canCancel(order) ? () => onCancel(order) : undefined}
      footer={
        <FooterRow>
          <LabelBox half text={ownStageLabel(order.status)} testID="ride-stage" />
          <FillBtn label={rideDetailsLabel} onPress={() => onOpen(order)} style={styles.half} />
        </FooterRow>
      }
    />
  );
});

export default function Home() {
  const home = useHome();
  const { askCancel, openRide } = home;
  // Keeps its identity until askCancel or openRide changes, so a redraw of Home for a busy flag or
  // an open sheet does not give the list a new renderer.
  const renderCard = useCallback(
    (order: RideOrder) => <OwnRideCard order={order} onCancel={askCancel} onOpen={openRide} />,
    [askCancel, openRide],
  );
  // Both sheets take their visibility from the hook's state and write it back there. The result of
  // confirmCancel is discarded, so its outcome has to show through home.
  return (
    <ListFrame<RideOrder>
      testID="home-list"
      rows={home.rows}
      keyOf={orderKey}
      refreshing={home.refreshing}
      onPull={home.pull}
      animating={home.animating}
      onRefreshButton={home.pressRefresh}
      failed={home.failed}
      onRetry={home.retry}
      busy={home.busy}
      renderCard={renderCard}
    >
      <BottomModal
        visible={home.cancelSheet}
        onVisibleChange={home.setCancelSheet}
        text={cancelQuestion}
        onConfirm={() => void home.confirmCancel()}
      />
      <BottomModal
        visible={home.exitSheet}
        onVisibleChange={home.setExitSheet}
        text={exitQuestion}
        onConfirm={home.confirmExit}
      />
    </ListFrame>
  );
}

const styles = StyleSheet.create({
  half: { width: '48%' },
});

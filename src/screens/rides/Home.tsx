// The driver's own private orders: stage, details and, while still allowed, cancellation.
import { StyleSheet } from 'react-native';

import { BottomModal, FillBtn } from '../../widgets';
import { FooterRow, LabelBox, Card } from '../shared/Card';
import { ListFrame } from '../shared/ListFrame';
import type { RideOrder } from '../../records/rideOrder';
import { canCancel, dateWithSlashes, ownStageLabel, paymentLabel, rideKey } from './rideRules';
import { cancelQuestion, exitQuestion, useHome } from './useHome';

export const rideDetailsLabel = 'مشاهده جزيیات';

export default function Home() {
  const home = useHome();
  return (
    <ListFrame<RideOrder>
      testID="home-list"
      rows={home.rows}
      keyOf={rideKey}
      refreshing={home.refreshing}
      onPull={home.pull}
      animating={home.animating}
      onRefreshButton={home.pressRefresh}
      busy={home.busy}
      renderCard={(order) => (
        <Card
          testID="ride-card"
          tracking={String(order.id ?? '')}
          date={dateWithSlashes(order.date)}
          time={order.time ?? ''}
          origin={order.origin}
          destination={order.destination}
          payment={paymentLabel(order.cashPay)}
          services={order.services}
          onCancel={canCancel(order) ? () => home.askCancel(order) : undefined}
          footer={
            <FooterRow>
              <LabelBox half text={ownStageLabel(order.status)} testID="ride-stage" />
              <FillBtn label={rideDetailsLabel} onPress={() => home.openRide(order)} style={styles.half} />
            </FooterRow>
          }
        />
      )}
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

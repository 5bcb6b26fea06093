// The orders offered to this driver; each card opens the offer screen.
import { StyleSheet } from 'react-native';

import { FillBtn } from '../../widgets';
import { Card } from '../shared/Card';
import { ListFrame } from '../shared/ListFrame';
import type { RideOrder } from '../../records/rideOrder';
import { dateWithSlashes, paymentLabel, rideKey } from './rideRules';
import { useUpcomingRides } from './useUpcomingRides';

export const offerDetailsLabel = 'مشاهده جزئیات';

export default function UpcomingRides() {
  const list = useUpcomingRides();
  return (
    <ListFrame<RideOrder>
      testID="upcoming-list"
      rows={list.rows}
      keyOf={rideKey}
      refreshing={list.refreshing}
      onPull={list.pull}
      animating={list.animating}
      onRefreshButton={list.pressRefresh}
      renderCard={(order) => (
        <Card
          testID="ride-card"
          date={dateWithSlashes(order.date)}
          time={order.time ?? ''}
          origin={order.origin}
          destination={order.destination}
          payment={paymentLabel(order.cashPay)}
          services={order.services}
          footer={
            <FillBtn label={offerDetailsLabel} onPress={() => list.openOffer(order)} style={styles.details} />
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  details: { width: '90%', alignSelf: 'center', marginTop: 10 },
});

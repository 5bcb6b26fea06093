// The driver's finished service lines.
import type { ServiceLine } from '../../records/serviceLine';
import { ListFrame } from '../shared/ListFrame';
import { LineCard, lineKey } from './LineCard';
import { useServiceLineHistory } from './useServiceLineHistory';

export default function ServiceLineHistory() {
  const screen = useServiceLineHistory();
  return (
    <ListFrame<ServiceLine>
      testID="line-history"
      rows={screen.rows}
      keyOf={lineKey}
      refreshing={screen.refreshing}
      onPull={screen.pull}
      animating={screen.animating}
      onRefreshButton={screen.pressRefresh}
      busy={screen.busy}
      renderCard={(line) => <LineCard line={line} kind="finished" onOpen={screen.openLine} />}
    />
  );
}

// The driver's finished service lines.
import { useCallback } from 'react';

import type { ServiceLine } from '../../records/serviceLine';
import { ListFrame } from '../shared/ListFrame';
import { LineCard, lineKey } from './LineCard';
import { useServiceLineHistory } from './useServiceLineHistory';

/**
 * Passes no `onCancel`, so no card here can show a cancel control.
 */
export default function ServiceLineHistory() {
  const screen = useServiceLineHistory();
  const { openLine } = screen;
  // Depends on `openLine` alone and not on the whole hook result, so a change in the refresh flags
  // does not make a new `renderCard`. The memoised cards also compare `openLine` by identity and
  // stay undrawn while it is the same.
  const renderCard = useCallback(
    (line: ServiceLine) => <LineCard line={line} kind="finished" onOpen={openLine} />,
    [openLine],
  );
  return (
    <ListFrame<ServiceLine>
      testID="line-history"
      rows={screen.rows}
      keyOf={lineKey}
      refreshing={screen.refreshing}
      onPull={screen.pull}
      animating={screen.animating}
      onRefreshButton={screen.pressRefresh}
      failed={screen.failed}
      onRetry={screen.retry}
      busy={screen.busy}
      renderCard={renderCard}
    />
  );
}

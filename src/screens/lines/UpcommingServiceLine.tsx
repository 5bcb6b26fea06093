// The driver's open service lines, with cancellation of a line nobody has booked.
import { useCallback } from 'react';

import type { ServiceLine } from '../../records/serviceLine';
import { BottomModal } from '../../widgets';
import { ListFrame } from '../shared/ListFrame';
import { LineCard, lineKey } from './LineCard';
import { lineCancelQuestion, useUpcommingServiceLine } from './useUpcommingServiceLine';

/**
 * Cancelling takes two steps: a card's onCancel hands its line to askCancel, which stores the id
 * and raises the sheet, and the request goes out only when the sheet is confirmed.
 */
export default function UpcommingServiceLine() {
  const screen = useUpcommingServiceLine();
  const { openLine, askCancel } = screen;
  // Depends on the two handlers alone, so a change of busy or of the sheet's visibility does not
  // by itself give the list a new renderCard.
  const renderCard = useCallback(
    (line: ServiceLine) => <LineCard line={line} kind="open" onOpen={openLine} onCancel={askCancel} />,
    [openLine, askCancel],
  );
  return (
    <ListFrame<ServiceLine>
      testID="open-lines"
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
    >
      <BottomModal
        visible={screen.cancelSheet}
        onVisibleChange={screen.setCancelSheet}
        text={lineCancelQuestion}
        onConfirm={() => void screen.confirmCancel()}
      />
    </ListFrame>
  );
}

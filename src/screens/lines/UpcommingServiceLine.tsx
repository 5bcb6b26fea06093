// The driver's open service lines, with cancellation of a line nobody has booked.
import type { ServiceLine } from '../../records/serviceLine';
import { BottomModal } from '../../widgets';
import { ListFrame } from '../shared/ListFrame';
import { LineCard, lineKey } from './LineCard';
import { lineCancelQuestion, useUpcommingServiceLine } from './useUpcommingServiceLine';

export default function UpcommingServiceLine() {
  const screen = useUpcommingServiceLine();
  return (
    <ListFrame<ServiceLine>
      testID="open-lines"
      rows={screen.rows}
      keyOf={lineKey}
      refreshing={screen.refreshing}
      onPull={screen.pull}
      animating={screen.animating}
      onRefreshButton={screen.pressRefresh}
      busy={screen.busy}
      renderCard={(line) => (
        <LineCard line={line} kind="open" onOpen={screen.openLine} onCancel={screen.askCancel} />
      )}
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

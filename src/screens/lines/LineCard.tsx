// One service line in the open or the finished list. A card re-renders only when its own record changed:
// every reload brings new objects, so the record is compared field by field.
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { ServiceLine } from '../../records/serviceLine';
import { FillBtn, WalletIcon } from '../../widgets';
import { Card, CardLine, FooterRow, LabelBox } from '../shared/Card';
import { dateAsReceived, dateWithSlashes } from '../shared/displayRules';
import { canCancelLine, cardPrice, listCapacity } from './lineRules';

/**
 * Texts of the card, exported so that code outside this component can use the same wording.
 */
export const lineDetailsLabel = 'مشاهده جزيیات';
export const cashLineText = 'پرداخت نقدی';
export const finishedCardText = 'سفربه پایان رسید';

export interface LineCardProps {
  line: ServiceLine;
  /** `open`: the driver's open lines (cancel control, cash and price lines, capacity); `finished`: the history. */
  kind: 'open' | 'finished';
  onOpen: (line: ServiceLine) => void;
  /**
   * Left out by a list that offers no cancelling. Even when given, the control appears only on an
   * open line that `canCancelLine` accepts.
   */
  onCancel?: (line: ServiceLine) => void;
}

/**
 * A shallow comparison over the keys of `a`, so both records must carry the same set of keys.
 * Values are compared with `===`: a field holding an object or array would count as changed after
 * every reload, even with equal content.
 */
function sameLine(a: ServiceLine, b: ServiceLine): boolean {
  return (Object.keys(a) as (keyof ServiceLine)[]).every((key) => a[key] === b[key]);
}

/**
 * `kind` decides what is drawn, not the line's status: a finished card drops price, cash text,
 * capacity and cancel control even if the record has data for them.
 */
function LineCardView({ line, kind, onOpen, onCancel }: LineCardProps) {
  const open = kind === 'open';
  return (
    <Card
      testID="line-card"
      tracking={String(line.id ?? '')}
      date={open ? dateWithSlashes(line.startDate) : dateAsReceived(line.startDate)}
      time={line.startTime ?? ''}
      origin={line.origin}
      destination={line.destination}
      payment={open && line.cashPay === 1 ? cashLineText : undefined}
      services={line.services}
      extra={
        open ? (
          <CardLine
            icon={<WalletIcon width={16} height={16} />}
            text={cardPrice(line.services, line.cost)}
            testID="line-price"
          />
        ) : null
      }
      onCancel={open && onCancel && canCancelLine(line) ? () => onCancel(line) : undefined}
      footer={
        <FooterRow>
          <LabelBox
            half
            text={open ? listCapacity(line) : finishedCardText}
            testID={open ? 'line-capacity' : 'line-finished'}
          />
          <FillBtn label={lineDetailsLabel} onPress={() => onOpen(line)} style={styles.half} />
        </FooterRow>
      }
    />
  );
}

/**
 * The callbacks are compared by identity, so a list must pass stable functions or every card
 * redraws on each render. A prop added to the card must be added here too; otherwise a change in
 * it alone would leave the old card on screen.
 */
export const LineCard = memo(
  LineCardView,
  (prev, next) =>
    prev.kind === next.kind &&
    prev.onOpen === next.onOpen &&
    prev.onCancel === next.onCancel &&
    sameLine(prev.line, next.line),
);

export { lineKey } from './lineRules';

const styles = StyleSheet.create({
  half: { width: '48%' },
});

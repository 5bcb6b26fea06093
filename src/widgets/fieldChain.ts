// A form's fields in order: the keyboard's return key moves from one to the next, and the last one's sends the
// form as its button would.
import { useEffect, useMemo, useRef } from 'react';
import type { ReturnKeyTypeOptions, SubmitBehavior, TextInput } from 'react-native';

export interface ChainedField {
  ref: (field: TextInput | null) => void;
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing: () => void;
  /** The field that hands on keeps the keyboard up; the last one closes it. */
  submitBehavior: SubmitBehavior;
}

/**
 * The props that chain `count` fields: each but the last hands the focus on, the last runs `submit`. The last
 * field's key reads `lastKey` ("done" unless said otherwise).
 */
export function useFieldChain(
  count: number,
  submit: () => void,
  lastKey: ReturnKeyTypeOptions = 'done',
): ChainedField[] {
  const fields = useRef<(TextInput | null)[]>([]);
  // The form's latest action: the fields' props keep their identity while the form is typed in.
  const latestSubmit = useRef(submit);
  useEffect(() => {
    latestSubmit.current = submit;
  });
  return useMemo(
    () =>
      Array.from({ length: count }, (_, index) => {
        const last = index === count - 1;
        return {
          ref: (field: TextInput | null) => {
            fields.current[index] = field;
          },
          returnKeyType: last ? lastKey : 'next',
          onSubmitEditing: last ? () => latestSubmit.current() : () => fields.current[index + 1]?.focus(),
          submitBehavior: last ? 'blurAndSubmit' : 'submit',
        };
      }),
    [count, lastKey],
  );
}

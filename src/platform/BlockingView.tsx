// A view that blocks what lies beneath it. On a phone the view's own touch handling and the modal flag do it.
import { View, type ViewProps } from 'react-native';

export type BlockingViewProps = ViewProps & {
  /** What the view covers: the elements beside it in its parent, or the whole page (dialogs and sheets). */
  covers?: 'parent' | 'page';
};

export function BlockingView({ covers: _covers, ...props }: BlockingViewProps) {
  return <View {...props} />;
}

// The bottom sheet's animations need native modules that jest lacks. This stand-in keeps its
// contract: content only while presented, closing by dismiss() or the backdrop, and onDismiss
// once the close has finished (a turn later, as after the real slide).
const React = require('react');
const { Pressable, View } = require('react-native');

const base = jest.requireActual('@gorhom/bottom-sheet/mock');

const SheetContext = React.createContext({ close: () => {} });

const BottomSheetModal = React.forwardRef(function BottomSheetModal(props, ref) {
  const [shown, setShown] = React.useState(false);
  const [closings, setClosings] = React.useState(0);
  const reportDismiss = React.useEffectEvent(() => props.onDismiss?.());
  const reportOpen = React.useEffectEvent(() => props.onChange?.(props.index ?? 0));

  // The real sheet reports its resting index once it has opened.
  React.useEffect(() => {
    if (shown) reportOpen();
  }, [shown]);

  React.useEffect(() => {
    if (closings === 0) return;
    const timer = setTimeout(reportDismiss, 0);
    return () => clearTimeout(timer);
  }, [closings]);

  const close = React.useCallback(() => {
    if (!shown) return;
    setShown(false);
    setClosings((n) => n + 1);
  }, [shown]);
  const present = React.useCallback(() => setShown(true), []);

  React.useImperativeHandle(ref, () => ({
    present,
    dismiss: close,
    close,
    forceClose: close,
    snapToIndex() {},
    snapToPosition() {},
    expand() {},
    collapse() {},
  }));

  if (!shown) return null;
  const Backdrop = props.backdropComponent;
  return React.createElement(
    SheetContext.Provider,
    { value: { close } },
    Backdrop
      ? React.createElement(Backdrop, { animatedIndex: { value: 0 }, animatedPosition: { value: 0 }, style: {} })
      : null,
    React.createElement(View, { accessibilityLabel: props.accessibilityLabel, testID: 'bottom-sheet' }, props.children),
  );
});

function BottomSheetBackdrop({ pressBehavior }) {
  const { close } = React.useContext(SheetContext);
  return React.createElement(Pressable, {
    accessibilityRole: 'button',
    accessibilityLabel: 'Sheet backdrop',
    onPress: pressBehavior === 'close' ? close : undefined,
  });
}

module.exports = {
  ...base,
  BottomSheetModal,
  BottomSheetBackdrop,
  useBottomSheetModal: () => ({ dismiss: () => {}, dismissAll: () => {} }),
};

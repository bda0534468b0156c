import { BottomSheetBackdrop, type BottomSheetBackdropProps, type BottomSheetModal } from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';

/** A backdrop that dims the screen while the sheet rests and closes it when tapped. */
export function renderSheetBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

/**
 * Presents the sheet on the turn after `visible` became true; a change before then cancels it.
 * Turning `visible` false leaves an open sheet alone: it closes by backdrop, swipe or a pick.
 */
export function usePresentOnNextTurn(visible: boolean) {
  const ref = useRef<BottomSheetModal>(null);
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => ref.current?.present(), 0);
    return () => clearTimeout(timer);
  }, [visible]);
  return ref;
}

// The sheet's own scroll view, so a drag hands over between scrolling and moving the sheet.
export { BottomSheetScrollView as SheetScrollView } from '@gorhom/bottom-sheet';

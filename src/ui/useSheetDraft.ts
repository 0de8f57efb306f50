import { useState, type Dispatch, type SetStateAction } from 'react';

/**
 * A sheet's own draft, started afresh from `initial()` each time `open` turns true and kept while the
 * sheet is shut, so a closing sheet slides out with what it showed.
 */
export function useSheetDraft<T>(open: boolean, initial: () => T): [T, Dispatch<SetStateAction<T>>] {
  const [draft, setDraft] = useState(initial);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setDraft(initial());
  }
  return [draft, setDraft];
}

import { memo } from 'react';

import { OutcomeText } from './OutcomeText';

export type ErrorTextProps = { children?: string | null };

/** Always placeable: an empty message draws nothing and takes no space. Memoised: a screen redraw keeps it. */
export const ErrorText = memo(function ErrorText({ children }: ErrorTextProps) {
  return <OutcomeText tone="danger">{children}</OutcomeText>;
});

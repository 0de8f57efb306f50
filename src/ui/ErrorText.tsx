import { OutcomeText } from './OutcomeText';

export type ErrorTextProps = { children?: string | null };

/** Always placeable: an empty message draws nothing and takes no space. */
export function ErrorText({ children }: ErrorTextProps) {
  return <OutcomeText tone="danger">{children}</OutcomeText>;
}

import { ScreenPlaceholder } from '@/features/common/ScreenPlaceholder';

type Props = {
  /** A question to send when the page opens. */
  q?: string;
};

// TODO: the screen itself comes with its own issue; until then the route shows its name.
export function AskScreen({ q }: Props) {
  return <ScreenPlaceholder name="AskScreen" params={{ q }} />;
}

import { ScreenPlaceholder } from '@/features/common/ScreenPlaceholder';

type Props = {
  /** The entry to edit. */
  id?: string;
  /** The kind of a new entry, as the route asked for it. */
  type?: string;
  /** The entry to copy into a new one. */
  duplicateId?: string;
};

// TODO: the screen itself comes with its own issue; until then the route shows its name.
export function TransactionEditor({ id, type, duplicateId }: Props) {
  return <ScreenPlaceholder name="TransactionEditor" params={{ id, type, duplicateId }} />;
}

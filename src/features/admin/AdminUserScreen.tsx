import { ScreenPlaceholder } from '@/features/common/ScreenPlaceholder';

type Props = { id: string };

// TODO: the screen itself comes with its own issue; until then the route shows its name.
export function AdminUserScreen({ id }: Props) {
  return <ScreenPlaceholder name="AdminUserScreen" params={{ id }} />;
}
